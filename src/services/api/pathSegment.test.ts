/*
 * Checks that a value appended to an endpoint path stays one segment: the exact encodings, then
 * the refused values, then whole URLs as a URL parser reads them.
 */
import { pathSegment, withSegments } from './pathSegment';

describe('pathSegment', () => {
  it.each([
    [42, '42'],
    ['123456', '123456'],
    ['maria.silva+frete@transportes.com.br', 'maria.silva+frete@transportes.com.br'],
    [true, 'true'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['100%', '100%25'],
    ['a b', 'a%20b'],
    ['..%2F', '..%252F'],
    ['josé', 'jos%C3%A9'],
  ])('%p travels as %s', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it.each(['', '.', '..', '...'])('refuses %p, which cannot stand as a segment', (value) => {
    expect(() => pathSegment(value)).toThrow(RangeError);
  });

  it('never adds a segment or a query, whatever the value', () => {
    // `%2e%2e` becomes `%252e%252e`, which the parser no longer folds away as a dot segment.
    const hostile = ['../../users', 'x/../../y', '?admin=1', '#frag', '%2e%2e', '%2e%2e/', '.../'];
    for (const value of hostile) {
      const url = new URL(withSegments('deposit/app/', value), 'https://h.test/marduelo-api/');
      expect(url.pathname.startsWith('/marduelo-api/deposit/app/')).toBe(true);
      // The empty part before the leading slash, the API root, `deposit`, `app` and the value make
      // five.
      expect(url.pathname.split('/')).toHaveLength(5);
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
    }
  });
});
