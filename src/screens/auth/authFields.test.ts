/*
 * Pins down the field rules by plain input and output, with no screen rendered. The expected
 * states rest on the text as typed, while the server forms are checked after their trimming and
 * stripping.
 */
import { atob } from '../../utils/base64Codec';
import {
  codeStatus,
  confirmationStatus,
  emailStatus,
  encodePassword,
  passwordStatus,
  phoneForServer,
  phoneStatus,
} from './authFields';

describe('field states', () => {
  // The statuses are computed while the table is built, before the tests run. The last row is
  // danger because an empty password matches no confirmation.
  it.each([
    ['e-mail', emailStatus(''), 'basic'],
    ['e-mail', emailStatus('ana@exemplo.com'), 'success'],
    ['e-mail', emailStatus('ana@exemplo'), 'danger'],
    ['phone', phoneStatus(''), 'basic'],
    ['phone', phoneStatus('(11) 9 8765-4321'), 'success'],
    ['phone', phoneStatus('(11) 9 8765-432'), 'danger'],
    ['password', passwordStatus('12345'), 'danger'],
    ['password', passwordStatus('      '), 'success'],
    ['code', codeStatus('12345'), 'danger'],
    ['code', codeStatus('123456'), 'success'],
    ['confirmation', confirmationStatus('segredo', ''), 'basic'],
    ['confirmation', confirmationStatus('segredo', 'segred'), 'danger'],
    ['confirmation', confirmationStatus('segredo', 'segredo'), 'success'],
    ['confirmation', confirmationStatus('', 'x'), 'danger'],
  ])('%s → %s', (_field, status, expected) => {
    expect(status).toBe(expected);
  });
});

describe('phoneForServer', () => {
  it.each([
    ['(11) 9 8765-4321', '11987654321'],
    ['', ''],
    // Only the first of each mark goes: what the mask never writes reaches the server as typed.
    ['((11)) 9-8-7', '(11)98-7'],
    [' 11 98765 4321 ', '11987654321'],
  ])('%j → %j', (typed, sent) => {
    // In the third row one "(", one ")" and one "-" go, giving "(11) 98-7", and then the blank.
    expect(phoneForServer(typed)).toBe(sent);
  });
});

describe('encodePassword', () => {
  it('encodes the trimmed password, so six blanks become the empty text', () => {
    expect(encodePassword('      ')).toBe('');
    expect(atob(encodePassword('  çãoé1 ') as string)).toBe('çãoé1');
  });

  it('gives undefined for characters outside Latin-1', () => {
    expect(encodePassword('senha😀')).toBeUndefined();
    // "€" is U+20AC, a single UTF-16 unit above 0xFF, whereas the emoji is a surrogate pair.
    expect(encodePassword('€12345')).toBeUndefined();
  });
});
