/*
 * Submits each account form twice before its reply arrives and expects a single request. A case
 * fills its form with input that passes the local rules, the reply is held back while both submits
 * fire, and releasing it must bring the button back. The cases and the two ways of submitting are
 * crossed, so a new entry in either list is tested against the whole of the other.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { AppRoute } from '../../navigation/AppRoute';
import type { EndpointKey } from '../../services/api/endpoints';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { openAuthScreen, openFromSignIn, setUpAccountTests } from '../../testing/accountFlows';
import { answer, requestsTo } from '../../testing/fakeServer';
import { toggle } from '../../testing/forms';
import { heldReply } from '../../testing/waits';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpAccountTests();

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

interface SubmitCase {
  /**
   * Serves both to find the button by its label and to tell a button step from a keyboard step.
   */
  button: string;
  endpoint: EndpointKey;
  /** The field whose keyboard submit key sends the form too. */
  submitField: string;
  /**
   * A refusal in each case, so the form stays on screen and its button can be looked for again
   * after the release.
   */
  reply: unknown;
  /**
   * Must leave the form valid: a local error would stop the submit, and no request would go out to
   * be counted.
   */
  open: () => Promise<void>;
}

const SUBMITS: SubmitCase[] = [
  {
    button: 'ENTRAR',
    endpoint: 'POST users/app/signin',
    submitField: 'sign-in-password',
    reply: { error: 'Senha incorreta' },
    open: async () => {
      await openFromSignIn('sign-in-email');
      type('sign-in-email', 'ana@exemplo.com');
      type('sign-in-password', 'segredo');
    },
  },
  {
    button: 'CRIAR CONTA',
    endpoint: 'POST invite-user/app-register/:code',
    submitField: 'sign-up-confirmation',
    reply: { error: 'Código já usado' },
    open: async () => {
      await openFromSignIn('sign-up-cnpj', 'Não tem uma conta? Crie sua conta');
      type('sign-up-cnpj', '11222333000181');
      type('sign-up-code', '123456');
      type('sign-up-phone', '11987654321');
      type('sign-up-email', 'ana@exemplo.com');
      type('sign-up-password', 'segredo');
      type('sign-up-confirmation', 'segredo');
      await toggle(screen.getByTestId('sign-up-terms'));
    },
  },
  {
    button: 'ENCONTRAR CONTA',
    endpoint: 'POST users/app/recover-password',
    submitField: 'track-account-email',
    reply: { error: 'Conta não encontrada' },
    open: async () => {
      await openAuthScreen(AppRoute.TRACK_ACCOUNT, 'track-account-screen');
      type('track-account-email', 'ana@exemplo.com');
    },
  },
  {
    button: 'ENVIAR',
    endpoint: 'GET users/app/validate-recovery-code/:email/:code',
    submitField: 'recovery-code-input',
    reply: false,
    open: async () => {
      // Stored before the screen opens, since the screen takes the account from this record.
      await AsyncStorageUtils.storeRecoveryPasswordUser({
        email: 'ana@exemplo.com',
        phone: '11987654321',
      });
      await openAuthScreen(AppRoute.RECOVERY_CODE, 'recovery-code-screen');
      // The record has been read once the instruction names the account.
      await screen.findByTestId('recovery-code-instruction');
      type('recovery-code-input', '123456');
    },
  },
  {
    button: 'RECUPERAR SENHA',
    endpoint: 'PUT users/app/new-password',
    submitField: 'reset-password-confirmation',
    reply: { error: 'Código expirado' },
    open: async () => {
      // A one-character code will do here, because resetPasswordError judges only the two
      // passwords.
      await AsyncStorageUtils.storeRecoveryPasswordUser({ email: 'ana@exemplo.com', code: '1' });
      await openAuthScreen(AppRoute.RESET_PASSWORD, 'reset-password-screen');
      type('reset-password-new', 'segredo');
      type('reset-password-confirmation', 'segredo');
    },
  },
];

/**
 * Each step is a function yielding a button label or a field's testID; the loop below picks the
 * event from which one it gets.
 */
const WAYS = [
  ['pressed twice', (c: SubmitCase) => [() => c.button, () => c.button]],
  ['the button, then the submit key', (c: SubmitCase) => [() => c.button, () => c.submitField]],
] as const;

describe.each(SUBMITS)('"$button"', (submit) => {
  it.each(WAYS)('%s in one moment sends one request', async (_way, steps) => {
    const held = heldReply(() => HttpResponse.json(submit.reply as never));
    answer(submit.endpoint, held.reply);
    await submit.open();
    // Looked up once, before the first press, so the second press does not depend on the label
    // still being shown while the request is out.
    const button = screen.getByText(submit.button);
    const [first, second] = steps(submit);
    // Nothing is awaited between the two steps, so no reply can come in between them.
    for (const step of [first, second]) {
      const target = step();
      if (target === submit.button) fireEvent.press(button);
      else fireEvent(screen.getByTestId(target), 'submitEditing');
    }
    await waitFor(() => expect(requestsTo(submit.endpoint)).toHaveLength(1));
    // Releasing inside act lets the state updates that follow the reply finish before the next
    // check.
    await act(async () => held.release());
    // Once the reply is in, the form answers again.
    expect(await screen.findByText(submit.button)).toBeTruthy();
    // Counted again because the waitFor above passes at the first request and would miss a second
    // one sent later.
    expect(requestsTo(submit.endpoint)).toHaveLength(1);
  });
});
