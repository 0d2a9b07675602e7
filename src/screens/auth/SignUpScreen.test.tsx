/*
 * Exercises registration: the order of the validation messages, the request built from the form,
 * and what stays on screen after a failure. Most tests start from `COMPLETE`, a form that passes
 * every rule, and override the fields under test, so a message can be traced to the change.
 * `register` opens the screen, types, ticks the terms and presses the button in one go.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { btoa } from '../../utils/base64Codec';
import { UNENCODABLE_PASSWORD } from './authMessages';
import { API_BASE, received, server } from '../../testing/fakeServer';
import {
  arriveAt,
  currentRoute,
  errorLine,
  masked,
  openFromSignIn,
  setUpAccountTests,
} from '../../testing/accountFlows';
import { press, toggle } from '../../testing/forms';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpAccountTests();

/**
 * The invitation code has to fit in one path segment; a bare slash in it would miss this handler.
 */
const REGISTER_URL = `${API_BASE}/invite-user/app-register/:code`;
/**
 * The last two digits check the first twelve: the weighted sums 102 and 120 leave 3 and 10 modulo
 * 11, and 11 minus each gives 8 and 1. The same number ending in 82 therefore serves as the
 * invalid one.
 */
const VALID_CNPJ = '11222333000181';

/**
 * A field left out is not typed into at all, so it keeps whatever the form starts with.
 */
interface Typed {
  cnpj?: string;
  code?: string;
  phone?: string;
  email?: string;
  password?: string;
  confirmation?: string;
  terms?: boolean;
}

const COMPLETE: Required<Typed> = {
  cnpj: VALID_CNPJ,
  code: '123456',
  phone: '11987654321',
  email: 'ana@exemplo.com',
  password: 'segredo',
  confirmation: 'segredo',
  terms: true,
};

const openSignUp = () => openFromSignIn('sign-up-cnpj', 'Não tem uma conta? Crie sua conta');

async function register(typed: Typed) {
  await openSignUp();
  // The names double as the ends of the test ids: 'cnpj' is typed into 'sign-up-cnpj'. A new field
  // needs a matching id on the screen.
  for (const field of ['cnpj', 'code', 'phone', 'email', 'password', 'confirmation'] as const) {
    const text = typed[field];
    if (text !== undefined) fireEvent.changeText(screen.getByTestId(`sign-up-${field}`), text);
  }
  // The box starts unticked and is toggled once, so leaving `terms` out and passing false come to
  // the same thing.
  if (typed.terms) await toggle(screen.getByTestId('sign-up-terms'));
  await press(screen.getByText('CRIAR CONTA'));
}

describe('validation, one message at a time in a fixed order', () => {
  // All fields are checked for being filled before any is checked for form: a CNPJ of '1' passes
  // until the others have text. Many rows keep later faults in place to prove the order; the CNPJ
  // ending in 82 comes with a short code, a bad phone and unequal passwords, yet only the CNPJ is
  // reported. The phone 1198765432 has ten digits, one fewer than the valid one.
  it.each<[string, Typed]>([
    ['Preencha o CNPJ!', {}],
    ['Preencha o CNPJ!', { ...COMPLETE, cnpj: undefined }],
    ['Preencha o código!', { cnpj: '1' }],
    ['Preencha o telefone!', { cnpj: '1', code: '1' }],
    ['Preencha o email!', { cnpj: '1', code: '1', phone: '1' }],
    ['Preencha a senha!', { cnpj: '1', code: '1', phone: '1', email: 'a' }],
    ['Confirme a senha!', { cnpj: '1', code: '1', phone: '1', email: 'a', password: '1' }],
    [
      'CNPJ inválido!',
      {
        cnpj: '11222333000182',
        code: '1',
        phone: '1',
        email: 'a',
        password: '1',
        confirmation: '2',
      },
    ],
    [
      'O código de registro deve ter 6 digitos!',
      { ...COMPLETE, code: '12345', phone: '1', email: 'a' },
    ],
    ['Telefone inválido!', { ...COMPLETE, phone: '1198765432', email: 'a' }],
    ['Email inválido!', { ...COMPLETE, email: 'ana@exemplo', password: '1' }],
    [
      'A senha deve ter no mínimo 6 caracteres!',
      { ...COMPLETE, password: '12345', confirmation: '12345' },
    ],
    ['As senhas não conferem!', { ...COMPLETE, confirmation: 'segredO', terms: false }],
    ['É necessário aceitar os termos de uso!', { ...COMPLETE, terms: false }],
  ])('%s', async (message, typed) => {
    await register(typed);
    // The whole text is compared, so the code message must end in its exclamation mark, which the
    // recovery screen's version lacks.
    expect(errorLine()).toHaveTextContent(message, { exact: true });
    expect(received).toEqual([]);
  });

  it('refuses a password that Base64 cannot carry, without a request', async () => {
    // Long enough and equal in both fields, so the earlier rules pass and the encoding is what
    // refuses it.
    await register({ ...COMPLETE, password: 'senha😀', confirmation: 'senha😀' });
    expect(errorLine()).toHaveTextContent(UNENCODABLE_PASSWORD);
    expect(received).toEqual([]);
  });
});

describe('registering', () => {
  it.each([
    ['error null', () => HttpResponse.json({ error: null })],
    ['no body', () => new HttpResponse(null, { status: 200 })],
  ])(
    'sends the masked CNPJ, the bare phone and the code as one segment; %s is success',
    async (_c, reply) => {
      // A reply with no body is a success here, whereas sign-in needs a token and stays where it
      // is.
      server.use(http.post(REGISTER_URL, reply));
      // The code '12/4?6' passes because six characters are enough in this form. Encoding turns
      // the slash into %2F and the question mark into %3F, which would otherwise split the path
      // and start a query.
      await register({
        ...COMPLETE,
        code: '12/4?6',
        email: ' ana@exemplo.com ',
        password: '  segredo ',
        confirmation: '  segredo ',
      });
      await arriveAt(AppRoute.SIGN_IN);
      expect(received).toEqual([
        {
          method: 'POST',
          path: 'invite-user/app-register/12%2F4%3F6',
          body: {
            cnpj: '11.222.333/0001-81',
            user: {
              email: 'ana@exemplo.com',
              password: btoa('segredo'),
              phoneList: [{ phone: '11987654321', isPrimary: true }],
            },
          },
        },
      ]);
      expect(showToast).toHaveBeenCalledWith('Conta criada com sucesso!');
    },
  );

  it('shows a business error in the red line and keeps the form', async () => {
    server.use(
      http.post(REGISTER_URL, () =>
        HttpResponse.json({ error: 'Código de convite já utilizado!' }),
      ),
    );
    await register(COMPLETE);
    expect(await screen.findByText('Código de convite já utilizado!')).toBeTruthy();
    expect(errorLine()).toHaveTextContent('Código de convite já utilizado!');
    // The field still holds the masked form of the digits typed, so the user can correct the code
    // without filling in the rest again.
    expect(screen.getByTestId('sign-up-cnpj').props.value).toBe('11.222.333/0001-81');
    expect(screen.getByText('CRIAR CONTA')).toBeTruthy();
    expect(currentRoute()).toBe(AppRoute.SIGN_UP);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('stays with the form filled when the server fails', async () => {
    server.use(http.post(REGISTER_URL, () => new HttpResponse(null, { status: 500 })));
    await register(COMPLETE);
    expect(await screen.findByText('CRIAR CONTA')).toBeTruthy();
    // A failed status is reported by toast, while a business error goes to the red line and raises
    // none.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Erro inesperado!'));
    expect(showToast).not.toHaveBeenCalledWith('Conta criada com sucesso!');
    // The field shows the mask although the request carries the bare digits.
    expect(screen.getByTestId('sign-up-phone').props.value).toBe('(11) 9 8765-4321');
    expect(currentRoute()).toBe(AppRoute.SIGN_UP);
  });
});

describe('the form', () => {
  it('writes the CNPJ and the phone through their masks', async () => {
    await openSignUp();
    fireEvent.changeText(screen.getByTestId('sign-up-cnpj'), '112223');
    fireEvent.changeText(screen.getByTestId('sign-up-phone'), '1198');
    // A separator appears only once a digit follows it: six digits give two, three and one, with
    // no slash or dash yet.
    expect(screen.getByTestId('sign-up-cnpj').props.value).toBe('11.222.3');
    expect(screen.getByTestId('sign-up-phone').props.value).toBe('(11) 9 8');
  });

  it('shows both passwords from either eye', async () => {
    await openSignUp();
    const hidden = () => masked('sign-up-password', 'sign-up-confirmation');
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('sign-up-confirmation-eye'));
    expect(hidden()).toEqual([false, false]);
    // The other eye undoes what the first one did, which shows that both work on a single flag.
    fireEvent.press(screen.getByTestId('sign-up-password-eye'));
    expect(hidden()).toEqual([true, true]);
  });

  it('opens the two documents from the settings in the system browser', async () => {
    // Set after the imports have run, so the screen has to read the two settings later than module
    // load.
    process.env.EXPO_PUBLIC_TERMS_OF_USE_URL = 'https://docs.example.test/termos';
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL = 'https://docs.example.test/privacidade';
    // Stands in for the system browser and resolves as if the page had opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await openSignUp();
      fireEvent.press(screen.getByText('Termo de Uso'));
      fireEvent.press(screen.getByText('Política de Privacidade'));
      expect(openURL.mock.calls).toEqual([
        ['https://docs.example.test/termos'],
        ['https://docs.example.test/privacidade'],
      ]);
    } finally {
      // In `finally`, so that a failed check does not leave the spy or the settings behind for
      // later tests.
      openURL.mockRestore();
      // Deleted rather than set to undefined, which `process.env` would turn into the text
      // 'undefined'.
      delete process.env.EXPO_PUBLIC_TERMS_OF_USE_URL;
      delete process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL;
    }
  });

  it('goes back to sign-in from its link', async () => {
    await openSignUp();
    fireEvent.press(screen.getByText('Já tem uma conta? Faça login'));
    await arriveAt(AppRoute.SIGN_IN);
  });
});
