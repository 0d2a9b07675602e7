import { LocaleConfig } from 'react-native-calendars';

const CALENDAR_LOCALE = 'pt-br';

export const PT_BR_CALENDAR = {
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

/** Makes "pt-br" the default language of every calendar; safe to call more than once. */
export function registerCalendarLocale(): void {
  LocaleConfig.locales[CALENDAR_LOCALE] = PT_BR_CALENDAR;
  LocaleConfig.defaultLocale = CALENDAR_LOCALE;
}
