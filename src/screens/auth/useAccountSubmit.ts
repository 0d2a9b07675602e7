import { useCallback, useState } from 'react';

import { useSingleFlight } from '../../components/useSingleFlight';
import type { BusinessOutcome } from '../../services/api/businessOutcome';
import { UNENCODABLE_PASSWORD } from './authMessages';
import { encodePassword } from './authFields';

/** One account request (sign-in, sign-up, a recovery step) and what its success does. */
export interface AccountSubmit<R> {
  /** The first failed rule's message, in the order the driver is told of them. */
  check: () => string | undefined;
  /** Sends the request and reads its outcome; a refusal is told in the red line. */
  send: () => Promise<BusinessOutcome<R>>;
  /** After a done request; `stayBusy` keeps the spinner while the screen is left. */
  onDone: (reply: R, stayBusy: () => void) => void | Promise<void>;
}

/**
 * The submit of an account screen: the rules first, one request at a time (the button and
 * the keyboard's submit key both send), the rule's or the server's message in the red line
 * under the form, then the success. A failed request only ends the spinner.
 */
export function useAccountSubmit() {
  const [errorMessage, setErrorMessage] = useState('');
  const flight = useSingleFlight();
  const { run } = flight;

  const submit = useCallback(
    <R>({ check, send, onDone }: AccountSubmit<R>) =>
      run('submit', async (stayBusy) => {
        setErrorMessage('');
        const invalid = check();
        if (invalid) {
          setErrorMessage(invalid);
          return;
        }
        const outcome = await send();
        if (outcome.kind === 'refused') setErrorMessage(outcome.message);
        else if (outcome.kind === 'done') await onDone(outcome.reply, stayBusy);
      }),
    [run],
  );

  return { errorMessage, setErrorMessage, busy: flight.busy !== null, submit };
}

/**
 * Sends with the password as the server takes it (Base64); a password holding a character
 * that Base64 cannot carry is refused in the red line, and nothing is sent.
 */
export async function withEncodedPassword<R>(
  password: string,
  send: (encodedPassword: string) => Promise<BusinessOutcome<R>>,
): Promise<BusinessOutcome<R>> {
  const encodedPassword = encodePassword(password);
  if (encodedPassword === undefined) return { kind: 'refused', message: UNENCODABLE_PASSWORD };
  return send(encodedPassword);
}
