import { DateTime } from 'luxon';

import { formatServerDate, parseServerDateTime, toServerDateTime } from './dateUtils';

describe('formatServerDate', () => {
  it.each([
    ['2021-05-10T23:30:00-03:00', '10/05/2021'],
    ['2021-05-10T23:30:00+00:00', '10/05/2021'],
    ['2021-05-11T01:30:00.000Z', '11/05/2021'],
    ['2021-05-10', '10/05/2021'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not a date', ''],
  ])('%p shows %p', (text, shown) => {
    expect(formatServerDate(text)).toBe(shown);
  });

  it('keeps the offset written in the text', () => {
    expect(parseServerDateTime('2021-05-10T23:30:00-03:00')?.offset).toBe(-180);
  });
});

describe('toServerDateTime', () => {
  it.each([
    [DateTime.fromISO('2021-05-10T00:00:00', { zone: 'UTC-3' }), '2021-05-10T03:00:00.000Z'],
    [new Date(Date.UTC(2021, 4, 10, 3, 0, 0, 5)), '2021-05-10T03:00:00.005Z'],
  ])('%s is sent as %s', (date, sent) => {
    expect(toServerDateTime(date)).toBe(sent);
  });
});
