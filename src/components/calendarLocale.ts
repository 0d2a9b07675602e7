/** The texts a calendar month is drawn with. */
export interface CalendarLocale {
  monthNames: string[];
  monthNamesShort: string[];
  /** From Sunday. */
  dayNames: string[];
  /** From Sunday. */
  dayNamesShort: string[];
  today: string;
}

const CALENDAR_LOCALE = 'pt-br';

export const PT_BR_CALENDAR: CalendarLocale = {
  monthNames: [
    'Janeiro',
    'Fevereiro',
    'Março',
    'Abril',
    'Maio',
    'Junho',
    'Julho',
    'Agosto',
    'Setembro',
    'Outubro',
    'Novembro',
    'Dezembro',
  ],
  monthNamesShort: [
    'Jan',
    'Fev',
    'Mar',
    'Abr',
    'Mai',
    'Jun',
    'Jul',
    'Ago',
    'Set',
    'Out',
    'Nov',
    'Dez',
  ],
  dayNames: ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'],
  dayNamesShort: ['Dom', 'Seg', 'Ter', 'Quar', 'Qui', 'Sex', 'Sáb'],
  today: 'Hoje',
};

const locales: Record<string, CalendarLocale> = {};
let defaultLocale: string | undefined;

/** Makes "pt-br" the default language of every calendar; safe to call more than once. */
export function registerCalendarLocale(): void {
  locales[CALENDAR_LOCALE] = PT_BR_CALENDAR;
  defaultLocale = CALENDAR_LOCALE;
}

/** The texts of the default language; "pt-br" until another is registered. */
export function calendarLocale(): CalendarLocale {
  return (defaultLocale && locales[defaultLocale]) || PT_BR_CALENDAR;
}
