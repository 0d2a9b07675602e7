import { formatCEP, formatsCPF } from './formatterUtils';

describe('formatsCPF', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['52998224725', '529.982.247-25'],
    ['529.982.247-25', '529.982.247-25'],
    ['5299822472', '5299822472'],
    ['529982247251', '529.982.247-251'],
    ['abc', ''],
  ])('shows %p as %p', (text, shown) => {
    expect(formatsCPF(text)).toBe(shown);
  });
});

describe('formatCEP', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['01310100', '01310-100'],
    ['01310-100', '01310-100'],
    ['013101009', '01310-1009'],
    ['0131010', '0131010'],
  ])('shows %p as %p', (text, shown) => {
    expect(formatCEP(text)).toBe(shown);
  });
});
