import { DateTime } from './dateTime';

describe('the app’s dates', () => {
  it('speak pt-BR', () => {
    const date = DateTime.fromISO('2024-03-05T23:30:00-03:00', { setZone: true });
    expect(date.toFormat('dd/MM/yyyy')).toBe('05/03/2024');
    expect(date.toFormat('MMMM')).toBe('março');
  });
});
