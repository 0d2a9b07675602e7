import * as Notifications from 'expo-notifications';

import { localNotificationPort } from './localNotificationPort';
import type { LocalNotificationRequest, ReceivedNotification } from './localNotificationTypes';

jest.mock('expo-notifications', () => ({
  AndroidNotificationPriority: { HIGH: 'high' },
  scheduleNotificationAsync: jest.fn(async () => '0'),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({})),
}));

const mocked = jest.mocked(Notifications);

const request: LocalNotificationRequest = {
  id: 0,
  title: 'Novo pré-acerto criado!',
  message: 'Um novo pré-acerto foi aberto para você.',
  bigText: 'Um novo pré-acerto foi aberto para você.',
  subText: 'Novo pré-acerto criado!',
  largeIcon: 'ic_notification_large',
  autoCancel: true,
  vibrate: true,
  vibration: 300,
  priority: 'high',
  importance: 'high',
  playSound: true,
  soundName: 'default',
  color: '#053267',
  userInteraction: false,
  data: { title: 'Novo pré-acerto criado!' },
  alertAction: 'view',
  category: '',
  userInfo: { id: 0, item: {} },
};

const setup = (onNotification: (notification: ReceivedNotification) => void = () => undefined) => ({
  onNotification,
  permissions: { alert: true, badge: true, sound: true },
  popInitialNotification: true,
  requestPermissions: true,
});

const responseWith = (data: Record<string, unknown>) =>
  ({ notification: { request: { content: { data } } } }) as never;

beforeEach(() => jest.clearAllMocks());

describe('the phone port of local notifications', () => {
  it('posts at once under the id as identifier, so that the same id replaces', () => {
    localNotificationPort.post(request);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      trigger: null,
      content: {
        title: 'Novo pré-acerto criado!',
        body: 'Um novo pré-acerto foi aberto para você.',
        subtitle: 'Novo pré-acerto criado!',
        data: { title: 'Novo pré-acerto criado!' },
        sound: 'default',
        color: '#053267',
        priority: 'high',
        vibrate: [0, 300],
        autoDismiss: true,
      },
    });
  });

  it.each([
    ['no sound when none is asked for', { playSound: false }, { sound: false }],
    ['the category where there is one', { category: 'avisos' }, { categoryIdentifier: 'avisos' }],
  ])('%s', (_case, change, expected) => {
    localNotificationPort.post({ ...request, ...change });
    expect(mocked.scheduleNotificationAsync.mock.calls[0][0].content).toMatchObject(expected);
  });

  it('shows its own notifications in the foreground, but not the remote message they repeat', async () => {
    localNotificationPort.configure(setup());
    const { handleNotification } = mocked.setNotificationHandler.mock.calls[0][0]!;
    const behaviour = (trigger: unknown) =>
      handleNotification({ request: { trigger, content: { sound: 'default' } } } as never);
    await expect(behaviour(null)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
    await expect(behaviour({ type: 'push' })).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
    });
  });

  it('asks for the permissions, and hands on tapped and launching notifications', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(responseWith({ at: 'start' }));
    const received: ReceivedNotification[] = [];
    localNotificationPort.configure(setup((notification) => received.push(notification)));
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    const onResponse = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    onResponse(responseWith({ at: 'tap' }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(received).toEqual([
      { data: { at: 'tap' }, userInteraction: true },
      { data: { at: 'start' }, userInteraction: true },
    ]);
  });

  it('unregister removes the listener and the foreground handler', () => {
    localNotificationPort.configure(setup());
    const subscription = mocked.addNotificationResponseReceivedListener.mock.results[0].value;
    localNotificationPort.unregister();
    expect(subscription.remove).toHaveBeenCalled();
    expect(mocked.setNotificationHandler).toHaveBeenLastCalledWith(null);
  });
});
