import { checkDocumentUrl, resolveApiBaseUrl, SettingsError } from './settings';

describe('resolveApiBaseUrl', () => {
  it.each([
    ['api.carrier.com.br', undefined, 'https://api.carrier.com.br/marduelo-api'],
    ['api.carrier.com.br:8443', undefined, 'https://api.carrier.com.br:8443/marduelo-api'],
    ['localhost:8080', undefined, 'http://localhost:8080/marduelo-api'],
    ['127.0.0.1:3000', undefined, 'http://127.0.0.1:3000/marduelo-api'],
    ['[::1]:3000', undefined, 'http://[::1]:3000/marduelo-api'],
    ['localhost.evil.com', undefined, 'https://localhost.evil.com/marduelo-api'],
    ['127.0.0.1.nip.io', undefined, 'https://127.0.0.1.nip.io/marduelo-api'],
    [undefined, 'http://127.0.0.1:4321', 'http://127.0.0.1:4321/marduelo-api'],
    ['  ', 'https://app.carrier.com.br/', 'https://app.carrier.com.br/marduelo-api'],
  ])('host %p (page %p) gives %s', (host, origin, expected) => {
    expect(resolveApiBaseUrl(host, origin)).toBe(expected);
  });

  it.each([
    ['http://api.carrier.com.br'],
    ['api.carrier.com.br/other'],
    ['evil.com?x='],
    ['user@evil.com'],
  ])('refuses %p', (host) => {
    expect(() => resolveApiBaseUrl(host, undefined)).toThrow(SettingsError);
  });

  it('refuses a missing host outside a browser', () => {
    expect(() => resolveApiBaseUrl(undefined, undefined)).toThrow(SettingsError);
  });
});

describe('checkDocumentUrl', () => {
  it.each([
    [undefined, 'https://x.com/default'],
    ['https://docs.carrier.com.br/termos', 'https://docs.carrier.com.br/termos'],
    ['http://localhost:8080/termos', 'http://localhost:8080/termos'],
  ])('%p gives %s', (value, expected) => {
    expect(checkDocumentUrl('X', value, 'https://x.com/default')).toBe(expected);
  });

  it.each([['http://docs.carrier.com.br'], ['javascript:alert(1)'], ['not a url']])(
    'refuses %p',
    (value) => {
      expect(() => checkDocumentUrl('X', value, 'https://x.com/default')).toThrow(SettingsError);
    },
  );
});
