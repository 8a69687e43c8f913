// Notifications through the push plugin: one tapped while the app was closed, one in the foreground.
import { expect, ready, signIn, test } from './phone';

test('a notification tapped while the app was closed opens the screen it names', async ({ page, context, native }) => {
  await signIn(page);
  await page.close();
  native.tapped = {
    title: 'New message',
    body: 'From the supervisor',
    data: { redirect_page: 'Notification_sup.html' },
  };
  const next = await context.newPage();
  await next.goto('/index.html');
  await ready(next, 'view_message');
  expect(native.tapped).toBeUndefined();
});

test('a notification in the foreground shows its alert through the dialog plugin, and the screen stays', async ({
  page,
  native,
}) => {
  await signIn(page);
  await expect.poll(() => native.listens(page, 'PushNotifications', 'pushNotificationReceived')).toBe(true);
  expect(native.callsOf('PushNotifications', 'requestPermissions')).not.toEqual([]);
  await native.emit(page, 'PushNotifications', 'pushNotificationReceived', {
    id: '7',
    title: 'Reefer alarm',
    body: 'TN22HN6642 is above its range',
    data: {},
  });
  await expect
    .poll(() => native.callsOf('Dialog', 'alert').map((c) => c.options))
    .toEqual([{ title: 'Reefer alarm', message: 'TN22HN6642 is above its range', buttonTitle: 'Ok' }]);
  await ready(page, 'CORVEL_home');
});
