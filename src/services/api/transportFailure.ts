import type { AxiosError } from 'axios';

// The transport on the phone reports every failed connection as "Network Error", so the
// app names it the way the rest of the code expects: a phone without a reply is treated
// as a phone without signal, which keeps the session and lets the caller try again.
export function describeNetworkFailure(_error: AxiosError): string {
  return 'Unable to resolve host';
}
