import * as fc from 'fast-check';
import { DateTime } from 'luxon';

import { isIsoDateTimeText, isoTextDay } from './isoDateText';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// Texts of the server's form, with each part also out of its range.
const isoLikeText = fc
  .record({
    year: fc.integer({ min: 1900, max: 2100 }),
    month: fc.integer({ min: 0, max: 13 }),
    day: fc.integer({ min: 0, max: 32 }),
    time: fc.option(
      fc.record({
        hour: fc.integer({ min: 0, max: 25 }),
        minute: fc.option(fc.integer({ min: 0, max: 61 })),
        second: fc.option(fc.integer({ min: 0, max: 61 })),
        fraction: fc.option(fc.integer({ min: 0, max: 999 })),
        offset: fc.option(
          fc.oneof(
            fc.constant('Z'),
            fc
              .tuple(
                fc.constantFrom('+', '-'),
                fc.integer({ min: 0, max: 23 }),
                fc.integer({ min: 0, max: 99 }),
                fc.constantFrom(':', ''),
              )
              .map(
                ([sign, hours, minutes, colon]) => `${sign}${pad(hours)}${colon}${pad(minutes)}`,
              ),
          ),
        ),
      }),
    ),
  })
  .map(({ year, month, day, time }) => {
    let text = `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
    if (!time) return text;
    text += `T${pad(time.hour)}`;
    if (time.minute !== null) {
      text += `:${pad(time.minute)}`;
      if (time.second !== null) {
        text += `:${pad(time.second)}`;
        if (time.fraction !== null) text += `.${pad(time.fraction, 3)}`;
      }
    }
    return text + (time.offset ?? '');
  });

describe('isIsoDateTimeText', () => {
  it('agrees with the date library on the texts of the server’s form', () => {
    fc.assert(
      fc.property(isoLikeText, (text) => {
        expect(isIsoDateTimeText(text)).toBe(DateTime.fromISO(text, { setZone: true }).isValid);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['2024-03-05T23:30:00.000-03:00', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['ontem', false],
    ['', false],
    ['2024-03-05 23:30:00', false],
    [' 2024-03-05', false],
  ])('%s: %s', (text, expected) => {
    expect(isIsoDateTimeText(text)).toBe(expected);
  });
});

describe('isoTextDay', () => {
  it('shows the day the date library reads in the text’s own offset', () => {
    fc.assert(
      fc.property(isoLikeText, (text) => {
        const date = DateTime.fromISO(text, { setZone: true });
        expect(isoTextDay(text)).toBe(date.isValid ? date.toFormat('dd/LL/yyyy') : undefined);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['2024-03-05T23:30:00.000-03:00', '05/03/2024'],
    ['2024-02-29T24:00', '01/03/2024'],
    ['2024-12-31T24:00:00Z', '01/01/2025'],
    ['2024-04-30T24:00:00.000+02:00', '01/05/2024'],
    ['2024-03-05T24:00:01Z', undefined],
    ['2024-13-01', undefined],
  ])('%s: %s', (text, shown) => {
    expect(isoTextDay(text)).toBe(shown);
  });
});
