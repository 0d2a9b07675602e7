import { matchesValueFilter, plainDecimalText } from './valueFilter';

describe('value filter', () => {
  const deposits: { id: number; value?: number | null }[] = [
    { id: 1, value: 1500 },
    { id: 2, value: 150.5 },
    { id: 3, value: 99.99 },
    { id: 4 },
    { id: 5, value: null },
  ];
  const idsMatching = (text: string) =>
    deposits.filter((d) => matchesValueFilter(d.value, text)).map((d) => d.id);

  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['5', [1, 2, 4, 5]],
    ['1.500', [4, 5]],
    [',', [4, 5]],
    ['150.5', [2, 4, 5]],
    ['150', [1, 2, 4, 5]],
    ['99.99', [3, 4, 5]],
    ['.', [2, 3, 4, 5]],
    ['1500.00', [4, 5]],
    ['zzz', [4, 5]],
  ])('%p keeps entries %p, in their order', (text, ids) => {
    expect(idsMatching(text)).toEqual(ids);
  });

  it.each([
    [1500, '1500'],
    [150.5, '150.5'],
    [99.99, '99.99'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0'],
    [-12.3, '-12.3'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
  ])('amount %p is read as %p', (value, text) => {
    expect(plainDecimalText(value)).toBe(text);
  });
});
