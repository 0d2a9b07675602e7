import { validCnpj, validCpf } from './documentValidationUtils';

describe('validCpf', () => {
  it.each([
    '52998224725',
    '11144477735',
    // First check digit computes to 10, which counts as 0.
    '10000000108',
  ])('accepts %p', (text) => {
    expect(validCpf(text)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['with its punctuation', '529.982.247-25'],
    ['wrong first check digit', '52998224735'],
    ['wrong second check digit', '52998224726'],
    ['a letter in 11 characters', '5299822472a'],
    ['a blank in 11 characters', '5299822472 '],
    ['ten digits', '5299822472'],
    ['twelve digits', '529982247250'],
    ['eleven zeros', '00000000000'],
    ['eleven nines', '99999999999'],
  ])('rejects %s', (_case, text) => {
    expect(validCpf(text)).toBe(false);
  });
});

describe('validCnpj', () => {
  it.each(['11.222.333/0001-81', '11222333000181', '11 222 333 0001 81'])('accepts %p', (text) => {
    expect(validCnpj(text)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['absent', null],
    ['only punctuation', './-'],
    ['wrong first check digit', '11.222.333/0001-91'],
    ['wrong second check digit', '11.222.333/0001-82'],
    ['thirteen digits', '1122233300018'],
    ['fifteen digits', '112223330001810'],
    ['fourteen zeros', '00.000.000/0000-00'],
    ['fourteen ones', '11111111111111'],
  ])('rejects %s', (_case, text) => {
    expect(validCnpj(text)).toBe(false);
  });
});
