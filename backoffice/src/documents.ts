// Stricter than the app's own checks: the server is where an address or a number is accepted.
const EMAIL = /^[^@\s]+@[^@\s.]+(\.[^@\s.]+)+$/;

export function validEmail(text: string): boolean {
  return text.length <= 255 && EMAIL.test(text);
}

/** A Brazilian phone with area code: 10 digits, or 11 for a mobile. */
export function validPhoneDigits(digits: string): boolean {
  return /^\d{10,11}$/.test(digits);
}
