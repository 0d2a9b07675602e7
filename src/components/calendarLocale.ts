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

/** The calendar's texts: the app speaks Brazilian Portuguese only. */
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
