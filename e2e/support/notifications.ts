import type { Browser, Page } from 'playwright-core';

import { admin } from './backOffice';
import { newPhone, SCREEN_TIMEOUT_MS, type Phone } from './browser';
import { storedPushToken } from './flows';

export interface PostedNotification {
  title: string;
  body: string;
  tag: string;
}

// Kept as text, as the page runs it before the app: the test runner's compiler would wrap
// named helpers in calls that do not exist in the page. Records every notification that the
// browser's Notification API accepted.
const RECORD_NOTIFICATIONS = `(() => {
  const posted = [];
  window.__postedNotifications = posted;
  const Original = window.Notification;
  if (typeof Original !== 'function') return;
  const Recorded = function (title, options) {
    const notification = new Original(title, options);
    posted.push({
      title: String(title),
      body: (options && options.body) || '',
      tag: (options && options.tag) || '',
    });
    return notification;
  };
  Recorded.prototype = Original.prototype;
  Object.defineProperty(Recorded, 'permission', { get: () => Original.permission });
  Recorded.requestPermission = (...args) => Original.requestPermission(...args);
  window.Notification = Recorded;
})();`;

/**
 * A fresh phone whose browser records the notifications posted, with the permission to
 * post them granted or, when `allowed` is false, never answered.
 */
export async function phoneRecordingNotifications(
  browser: Browser,
  { allowed }: { allowed: boolean },
): Promise<Phone> {
  const phone = await newPhone(browser);
  if (allowed) await phone.context.grantPermissions(['notifications']);
  await phone.page.addInitScript(RECORD_NOTIFICATIONS);
  return phone;
}

export async function postedNotifications(page: Page): Promise<PostedNotification[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __postedNotifications: PostedNotification[] }).__postedNotifications,
  );
}

/** Waits until a notification with the title has been posted. */
export async function seeNotificationPosted(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      (
        window as unknown as { __postedNotifications: { title: string }[] }
      ).__postedNotifications.some((notification) => notification.title === wanted),
    title,
  );
}

/**
 * Waits until the back office holds an open push stream for the page's push token: the page
 * asks for its stream's ticket after the sign-in has stored the session, showing nothing.
 */
export async function waitForPushStream(page: Page): Promise<void> {
  const token = await storedPushToken(page);
  const deadline = Date.now() + SCREEN_TIMEOUT_MS;
  while ((await admin.pushStreams(token)).streams === 0) {
    if (Date.now() > deadline) throw new Error('the page opened no push stream');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
