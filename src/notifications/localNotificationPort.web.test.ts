import {
  createWebNotificationPort,
  type NotificationApi,
  type WebNotificationEnvironment,
} from './localNotificationPort.web';
import type { LocalNotificationRequest, ReceivedNotification } from './localNotificationTypes';
import type { Banner } from './notificationBanner';

interface Posted {
  title: string;
  options: { body: string; tag: string; data: unknown; silent: boolean };
  closed: boolean;
  onclick: ((event: Event) => void) | null;
}

function fakeBrowser(permission: string, { refuseConstruction = false } = {}) {
  const posted: Posted[] = [];
  const requests: string[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission() {
      requests.push('requestPermission');
      return Promise.resolve('denied');
    }
    onclick: ((event: Event) => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: Posted['options'],
    ) {
      if (refuseConstruction) throw new TypeError('Illegal constructor');
      posted.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  return { api: FakeNotification as unknown as NotificationApi, posted, requests };
}

function setUp(api: NotificationApi | undefined) {
  const banners: Omit<Banner, 'key'>[] = [];
  const dismissed: (number | undefined)[] = [];
  const focused: string[] = [];
  const env: WebNotificationEnvironment = {
    notificationApi: () => api,
    banner: { show: (banner) => banners.push(banner), dismiss: (id) => dismissed.push(id) },
    focusWindow: () => focused.push('focus'),
  };
  const received: ReceivedNotification[] = [];
  const port = createWebNotificationPort(env);
  port.configure({
    onNotification: (notification) => received.push(notification),
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: true,
  });
  return { port, banners, dismissed, focused, received };
}

const request = (title: string, change: Partial<LocalNotificationRequest> = {}) =>
  ({
    id: 0,
    title,
    message: `${title}: texto`,
    playSound: true,
    autoCancel: true,
    data: { title },
    ...change,
  }) as LocalNotificationRequest;

describe('the browser port of local notifications', () => {
  it('posts to the system when allowed, tagged with the id so that a newer one replaces it', () => {
    const browser = fakeBrowser('granted');
    const { port, banners } = setUp(browser.api);
    port.post(request('Primeira'));
    port.post(request('Segunda', { playSound: false }));
    expect(browser.posted.map(({ title, options }) => [title, options])).toEqual([
      [
        'Primeira',
        { body: 'Primeira: texto', tag: '0', data: { title: 'Primeira' }, silent: false },
      ],
      ['Segunda', { body: 'Segunda: texto', tag: '0', data: { title: 'Segunda' }, silent: true }],
    ]);
    expect(banners).toEqual([]);
  });

  it.each([
    ['the driver has not answered', fakeBrowser('default').api],
    ['the driver refused', fakeBrowser('denied').api],
    ['the browser has no Notification API', undefined],
    [
      'the browser posts only through a service worker',
      fakeBrowser('granted', { refuseConstruction: true }).api,
    ],
  ])('shows the in-app banner when %s', (_case, api) => {
    const { port, banners } = setUp(api);
    port.post(request('Novo pré-acerto criado!'));
    expect(banners).toEqual([
      expect.objectContaining({
        id: 0,
        title: 'Novo pré-acerto criado!',
        message: 'Novo pré-acerto criado!: texto',
      }),
    ]);
  });

  it.each([
    ['default', ['requestPermission']],
    ['granted', []],
    ['denied', []],
  ])('at configure time asks for the permission only while it is "%s"', (permission, asked) => {
    const browser = fakeBrowser(permission);
    setUp(browser.api);
    expect(browser.requests).toEqual(asked);
  });

  it('a click brings the page forward, closes the notification and hands on its data', () => {
    const browser = fakeBrowser('granted');
    const { port, focused, received } = setUp(browser.api);
    port.post(request('Título'));
    browser.posted[0].onclick?.({} as Event);
    expect(focused).toEqual(['focus']);
    expect(browser.posted[0].closed).toBe(true);
    expect(received).toEqual([{ data: { title: 'Título' }, userInteraction: true }]);
  });

  it('a tap on the banner hands on the data; after unregister nothing is handed on', () => {
    const { port, banners, received } = setUp(undefined);
    port.post(request('Título'));
    banners[0].onPress?.();
    port.unregister();
    banners[0].onPress?.();
    expect(received).toEqual([{ data: { title: 'Título' }, userInteraction: true }]);
  });

  it('cancelling an id closes its notification and its banner', () => {
    const browser = fakeBrowser('granted');
    const { port, dismissed } = setUp(browser.api);
    port.post(request('Título'));
    port.cancel('0');
    expect(browser.posted[0].closed).toBe(true);
    expect(dismissed).toEqual([0]);
  });
});
