const FOLDS: Record<string, string> = {
  á: 'a',
  à: 'a',
  â: 'a',
  ã: 'a',
  é: 'e',
  è: 'e',
  ê: 'e',
  í: 'i',
  ì: 'i',
  î: 'i',
  ó: 'o',
  ò: 'o',
  ô: 'o',
  õ: 'o',
  ú: 'u',
  ù: 'u',
  û: 'u',
  ç: 'c',
};

const FOLDED_LETTERS = new RegExp(`[${Object.keys(FOLDS).join('')}]`, 'g');

/**
 * Lower-cases and folds the accents that Portuguese uses, so that a typed "sao joao"
 * finds "São João". Other letters (ü, ñ, …) are kept on purpose.
 */
export function removeAcento(text: string): string {
  return text.toLowerCase().replace(FOLDED_LETTERS, (letter) => FOLDS[letter]);
}

export const TextUtils = { removeAcento } as const;
