import { createFcmService, registerBackgroundMessageHandler } from './fcmService';
import type { PushNotificationPart } from './pushTypes';
import { createFakePushPort, type FakePushPort } from './testing/fakePorts';

const failure = new Error('messaging unavailable');

function setUp(answers: Partial<FakePushPort['answers']> = {}) {
  const port = createFakePushPort();
  Object.assign(port.answers, answers);
  const fcm = createFcmService(port);
  const tokens: string[] = [];
  const foreground: PushNotificationPart[] = [];
  const opened: PushNotificationPart[] = [];
  const handlers = [
    (token: string) => tokens.push(token),
    (part: PushNotificationPart) => foreground.push(part),
    (part: PushNotificationPart) => opened.push(part),
  ] as const;
  return { port, fcm, tokens, foreground, opened, handlers };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('fcmService: permission and token', () => {
  it.each([
    ['granted: the token is fetched at once', { permitted: true }, ['getToken'], ['token-1']],
    [
      'refused: the user is asked, and a token that still comes is handed on',
      { permitted: false },
      ['requestPermission', 'getToken'],
      ['token-1'],
    ],
    ['an empty token is not handed on', { token: '' }, ['getToken'], []],
    ['no token at all is not handed on', { token: null }, ['getToken'], []],
    ['a failed permission check ends quietly', { permitted: failure }, [], []],
    [
      'a failed permission request ends quietly',
      { permitted: false, request: failure },
      ['requestPermission'],
      [],
    ],
    ['a failed token call ends quietly', { token: failure }, ['getToken'], []],
  ])('%s', async (_case, answers, callsAfterCheck, expectedTokens) => {
    const { port, fcm, tokens, handlers } = setUp(answers);
    await expect(fcm.checkPermission(handlers[0])).resolves.toBeUndefined();
    expect(port.calls).toEqual(['isPermitted', ...callsAfterCheck]);
    expect(tokens).toEqual(expectedTokens);
  });

  it('a failure to delete the token is ignored', async () => {
    const { port, fcm } = setUp();
    port.deleteToken = () => Promise.reject(failure);
    await expect(fcm.deleteToken()).resolves.toBeUndefined();
  });

  it.each([
    ['where explicit registration is needed', true, ['registerDevice', 'setAutoInitEnabled true']],
    ['on Android', false, []],
  ])('registerAppWithFCM %s', async (_case, explicit, calls) => {
    const port = createFakePushPort(explicit);
    await createFcmService(port).registerAppWithFCM();
    expect(port.calls).toEqual(calls);
  });

  it('a failed device registration is ignored', async () => {
    const port = createFakePushPort(true);
    port.registerDevice = () => Promise.reject(failure);
    await expect(createFcmService(port).registerAppWithFCM()).resolves.toBeUndefined();
  });
});

describe('fcmService: listeners', () => {
  it('register checks the permission, then sets up opened, initial, foreground and token refresh, in order', async () => {
    const { port, fcm, handlers } = setUp();
    fcm.register(...handlers);
    expect(port.calls).toEqual([
      'isPermitted',
      'onNotificationOpenedApp',
      'getInitialNotification',
      'onMessage',
      'onTokenRefresh',
    ]);
    await settle();
    expect(port.calls.at(-1)).toBe('getToken');
    expect(fcm.messageListener).toEqual(expect.any(Function));
  });

  it("each listener hands the message's notification part to its handler", async () => {
    const part = { title: 'Título', body: 'Texto' };
    const { port, fcm, tokens, foreground, opened, handlers } = setUp({
      initial: { notification: { title: 'Inicial' } },
    });
    fcm.createNotificationListeners(...handlers);
    await settle();

    port.deliver({ notification: part });
    port.deliver({});
    port.openFromBackground({ notification: part });
    port.refreshToken('token-2');
    port.refreshToken('');

    expect(foreground).toEqual([part]);
    expect(opened).toEqual([{ title: 'Inicial' }, part]);
    expect(tokens).toEqual(['token-2']);
  });

  it('unRegister ends the foreground subscription only', () => {
    const { port, fcm, tokens, foreground, opened, handlers } = setUp();
    fcm.createNotificationListeners(...handlers);
    fcm.unRegister();

    port.deliver({ notification: { title: 'depois' } });
    port.openFromBackground({ notification: { title: 'aberta' } });
    port.refreshToken('token-3');

    expect(port.calls.filter((call) => call.startsWith('stop'))).toEqual(['stop onMessage']);
    expect(foreground).toEqual([]);
    expect(opened).toEqual([{ title: 'aberta' }]);
    expect(tokens).toEqual(['token-3']);
    expect(fcm.messageListener).toBeUndefined();
  });
});

describe('the background message handler', () => {
  it('completes at once and touches nothing', async () => {
    const port = createFakePushPort();
    expect(registerBackgroundMessageHandler(port)).toBe(true);
    await expect(
      port.backgroundHandler?.({ notification: { title: 'Novo pré-acerto criado!' } }),
    ).resolves.toBeUndefined();
    expect(port.calls).toEqual([]);
  });
});
