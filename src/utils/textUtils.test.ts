import { removeAcento } from './textUtils';

describe('removeAcento', () => {
  it.each([
    ['São João', 'sao joao'],
    ['AÇAÍ', 'acai'],
    ['Ribeirão Preto', 'ribeirao preto'],
    ['àâã éèê íìî óòôõ úùû ç', 'aaa eee iii oooo uuu c'],
    ['ÁÀÂÃ ÉÈÊ ÍÌÎ ÓÒÔÕ ÚÙÛ Ç', 'aaaa eee iii oooo uuu c'],
    // Letters Portuguese does not use are kept.
    ['Müller ñ ä ë ï ö', 'müller ñ ä ë ï ö'],
    ["Pau-d'Alho 2", "pau-d'alho 2"],
    ['', ''],
  ])('folds %p into %p', (text, folded) => {
    expect(removeAcento(text)).toBe(folded);
  });
});
