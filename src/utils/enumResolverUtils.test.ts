import { enumSelector, getValueByLabel } from './enumResolverUtils';

enum Fixture {
  SIMPLE = 'Comissão simples',
  PER_TON = 'Por tonelada',
  FIXED = 'Valor fixo',
}

describe('enumSelector', () => {
  it('lists the members in declaration order, display text as label and name as value', () => {
    expect(enumSelector(Fixture)).toEqual([
      { label: 'Comissão simples', value: 'SIMPLE' },
      { label: 'Por tonelada', value: 'PER_TON' },
      { label: 'Valor fixo', value: 'FIXED' },
    ]);
  });
});

describe('getValueByLabel', () => {
  const items = [
    { label: 'Pago', value: 'PAID' },
    { label: 'pago', value: 'LOWER' },
    { label: 'Pago', value: 'SECOND' },
  ];

  it.each([
    ['Pago', 'PAID'],
    ['pago', 'LOWER'],
    ['Pag', undefined],
    ['Pago ', undefined],
  ])('finds %p as %p (whole text, with case, first match)', (label, value) => {
    expect(getValueByLabel(items, label)).toBe(value);
  });

  it('takes a display text of the enumeration back to its name', () => {
    expect(getValueByLabel(enumSelector(Fixture), Fixture.PER_TON)).toBe('PER_TON');
  });
});
