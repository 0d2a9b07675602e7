const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export const BTOA_ERROR =
  "'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.";
export const ATOB_ERROR = "'atob' failed: The string to be decoded is not correctly encoded.";

/**
 * Base64 of the text's characters taken as one byte each (Latin-1, no UTF-8 step),
 * always padded. Throws on a character above code 255.
 */
export function btoa(text?: string | null): string {
  const input = text ?? '';
  let output = '';
  for (let i = 0; i < input.length; i += 3) {
    const codes = [input.charCodeAt(i), input.charCodeAt(i + 1), input.charCodeAt(i + 2)];
    const available = Math.min(3, input.length - i);
    for (let k = 0; k < available; k++) {
      if (codes[k] > 255) {
        throw new Error(BTOA_ERROR);
      }
    }
    const b0 = codes[0];
    const b1 = available > 1 ? codes[1] : 0;
    const b2 = available > 2 ? codes[2] : 0;
    const block = (b0 << 16) | (b1 << 8) | b2;
    output += ALPHABET.charAt((block >> 18) & 63);
    output += ALPHABET.charAt((block >> 12) & 63);
    output += available > 1 ? ALPHABET.charAt((block >> 6) & 63) : '=';
    output += available > 2 ? ALPHABET.charAt(block & 63) : '=';
  }
  return output;
}

/**
 * Decodes Base64 into one character per byte. Trailing "=" are optional and characters
 * outside the alphabet are skipped; throws when the unpadded length cannot be Base64.
 */
export function atob(text?: string | null): string {
  const input = (text ?? '').replace(/=+$/, '');
  if (input.length % 4 === 1) {
    throw new Error(ATOB_ERROR);
  }
  let output = '';
  let bits = 0;
  let count = 0;
  for (const char of input) {
    const sextet = ALPHABET.indexOf(char);
    if (sextet < 0) {
      continue;
    }
    bits = ((bits << 6) | sextet) & 0xffffff;
    count++;
    // Every sextet after the first of a group of four completes one byte.
    if (count % 4 !== 1) {
      const shift = (-2 * count) & 6;
      output += String.fromCharCode((bits >> shift) & 255);
    }
  }
  return output;
}

export const Base64Codec = { btoa, atob } as const;
