// The way the app writes values, worked out here on their own so that the suites do not
// take the app's formatters on trust.

const money = new Intl.NumberFormat('pt-BR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const plain = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 3 });

/** "R$ 1.234,56", "-R$ 10,00". */
export function brl(amount: number | null | undefined): string {
  const value = Math.round((amount ?? 0) * 100) / 100;
  if (value === 0) return 'R$ 0,00';
  return `${value < 0 ? '-' : ''}R$ ${money.format(Math.abs(value))}`;
}

/** "1.500", "2,5". */
export function plainNumber(value: number): string {
  return plain.format(value);
}

/** The calendar day written in a date-time text, as DD/MM/YYYY, whatever the zone. */
export function writtenDay(dateTime: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(dateTime);
  if (!match) throw new Error(`not a date-time text: ${dateTime}`);
  return `${match[3]}/${match[2]}/${match[1]}`;
}

/** "#d14033" as a browser reports a computed colour ("rgb(209, 64, 51)"). */
export function cssRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Today on the carrier's clock: as the calendar's test ids name it, its day, as the app writes it. */
export function carrierToday(): { iso: string; day: string; shown: string } {
  const iso = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(
    new Date(),
  );
  const [year, month, day] = iso.split('-');
  return { iso, day, shown: `${day}/${month}/${year}` };
}
