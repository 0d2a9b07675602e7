import * as fc from 'fast-check';

import { ATOB_ERROR, atob, btoa, BTOA_ERROR } from './base64Codec';

const latin1Text = fc.string({
  unit: fc.integer({ min: 0, max: 255 }).map((code) => String.fromCharCode(code)),
});

describe('btoa', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['senha123', 'c2VuaGExMjM='],
    // Latin-1 letters are one byte each, not UTF-8.
    ['ç', '5w=='],
    ['\u00ff\u0000', '/wA='],
  ])('encodes %p as %p', (text, encoded) => {
    expect(btoa(text)).toBe(encoded);
  });

  it.each(['€', 'a€b', 'senha😀'])('refuses %p, which lies outside Latin-1', (text) => {
    expect(() => btoa(text)).toThrow(new Error(BTOA_ERROR));
  });

  it('agrees with a Latin-1 Base64 encoder', () => {
    fc.assert(
      fc.property(latin1Text, (text) => {
        expect(btoa(text)).toBe(Buffer.from(text, 'latin1').toString('base64'));
      }),
    );
  });
});

describe('atob', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['Zm9v', 'foo'],
    ['Zm8=', 'fo'],
    ['Zm8', 'fo'],
    ['Zg', 'f'],
    ['5w==', 'ç'],
    // Characters outside the alphabet are skipped.
    ['Zm 9v\n', 'foo'],
  ])('decodes %p as %p', (text, decoded) => {
    expect(atob(text)).toBe(decoded);
  });

  it.each(['Zm9vY', 'Zm9vY===', 'Z'])('refuses %p, whose length cannot be Base64', (text) => {
    expect(() => atob(text)).toThrow(new Error(ATOB_ERROR));
  });

  it('undoes btoa for every Latin-1 text', () => {
    fc.assert(
      fc.property(latin1Text, (text) => {
        expect(atob(btoa(text))).toBe(text);
      }),
    );
  });
});
