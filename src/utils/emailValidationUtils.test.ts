import { validEmail } from './emailValidationUtils';

describe('validEmail', () => {
  it.each([
    'motorista@transportes.com.br',
    'a@b.c',
    '  motorista@transportes.com  ',
    'nome sobrenome@empresa.com',
    // Loose by design: a second "@" after the first is let through.
    'a@b@c.d',
  ])('accepts %p', (text) => {
    expect(validEmail(text)).toBe(true);
  });

  it.each([
    '',
    undefined,
    null,
    'motorista.transportes.com',
    'motorista@transportes',
    'motorista@transportes.',
    '@transportes.com',
    'motorista@.com',
    'motorista@transportes.\n',
  ])('rejects %p', (text) => {
    expect(validEmail(text)).toBe(false);
  });
});
