import type { LocalNotificationRequest } from './localNotificationTypes';
import {
  createLocalNotificationService,
  PRE_ACERTO_CREATED_TITLE,
  PRE_ACERTO_REMOVED_TITLE,
} from './localNotificationService';
import { createFakeLocalNotificationPort } from './testing/fakePorts';

// Every service here gets a fake; the platform's own port is not loaded.
jest.mock('./localNotificationPort', () => ({ localNotificationPort: {} }));

function setUp() {
  const port = createFakeLocalNotificationPort();
  const events: string[] = [];
  const post = port.post;
  port.post = (request) => (events.push(`post ${request.title}`), post(request));
  const service = createLocalNotificationService(port, {
    resetTo: (name) => events.push(`reset ${name}`),
  });
  return { port, events, service };
}

describe('the notification request', () => {
  it('takes every default when only id, title and message are given', () => {
    const { port, service } = setUp();
    service.showNotification(7, 'Título', 'Texto');
    expect(port.requests).toEqual<LocalNotificationRequest[]>([
      {
        id: 7,
        title: 'Título',
        message: 'Texto',
        bigText: 'Texto',
        subText: 'Título',
        largeIcon: 'icon_launcher',
        autoCancel: true,
        vibrate: true,
        vibration: 300,
        priority: 'high',
        importance: 'high',
        playSound: false,
        soundName: 'default',
        color: '#053267',
        userInteraction: false,
        data: {},
        alertAction: 'view',
        category: '',
        userInfo: { id: 7, item: {} },
      },
    ]);
  });

  it('takes each option and the data given, and empty texts for a missing title and message', () => {
    const { port, service } = setUp();
    const data = { title: undefined, body: undefined, extra: 'x' };
    service.showNotification(0, undefined, null, data, {
      largeIcon: 'ic_notification_large',
      playSound: true,
      soundName: 'buzina',
      color: '#ffffff',
      alertAction: 'abrir',
      category: 'avisos',
    });
    expect(port.requests[0]).toMatchObject({
      title: '',
      message: '',
      bigText: '',
      subText: '',
      largeIcon: 'ic_notification_large',
      playSound: true,
      soundName: 'buzina',
      color: '#ffffff',
      alertAction: 'abrir',
      category: 'avisos',
      data,
      userInfo: { id: 0, item: data },
    });
  });

  it('two notifications in a row leave one, the later, as both have id 0', () => {
    const { port, service } = setUp();
    service.showNotification(0, 'Primeira', 'a');
    service.showNotification(0, 'Segunda', 'b');
    expect([...port.shown.values()].map((request) => request.title)).toEqual(['Segunda']);
  });
});

describe('the dashboard reset', () => {
  it.each([PRE_ACERTO_CREATED_TITLE, PRE_ACERTO_REMOVED_TITLE])(
    '"%s" resets to the dashboard, then posts',
    (title) => {
      const { events, service } = setUp();
      service.showNotification(0, title, 'Texto');
      expect(events).toEqual(['reset Dashboard', `post ${title}`]);
    },
  );

  it.each([
    'novo pré-acerto criado!',
    'NOVO PRÉ-ACERTO CRIADO!',
    'Novo pre-acerto criado!',
    'Seu pré-acerto foi excluido!',
    'Seu Pré-Acerto Foi Excluído!',
    'Seu pre-acerto foi excluído!',
    'Novo pre\u0301-acerto criado!',
    'Depósito aprovado',
    '',
  ])('"%s" posts without moving the driver', (title) => {
    const { events, service } = setUp();
    service.showNotification(0, title, 'Texto');
    expect(events).toEqual([`post ${title}`]);
  });
});

describe('configure', () => {
  it('asks for alert, badge and sound at once and pops the initial notification', () => {
    const { port, service } = setUp();
    service.configure(() => undefined);
    expect(port.setup).toMatchObject({
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
      requestPermissions: true,
    });
  });

  it('hands the data of a tapped notification to the opened handler, marked as opened', () => {
    const { port, service } = setUp();
    const opened: unknown[] = [];
    service.configure((data) => opened.push(data));
    const tapped = { data: { title: 'Título' }, userInteraction: false };
    port.setup?.onNotification(tapped);
    port.tap(undefined);
    expect(opened).toEqual([{ title: 'Título' }]);
    expect(tapped.userInteraction).toBe(true);
  });

  it('unregister leaves the facility', () => {
    const { port, service } = setUp();
    service.configure(() => undefined);
    service.unregister();
    expect(port.calls).toEqual(['configure', 'unregister']);
  });
});
