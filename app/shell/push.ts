// Push token capture, push-id registration and the routing of delivered messages.
import { buildRequest, ownKey } from '../../protocol';
import type { Screen } from '../runtime/screen';
import { perRun, signedInUserId } from './keys';
import { ask } from './modal';

/** Group A: asks for the token and watches for refreshes; failures are shown with an OK button. */
export function capturePushToken(screen: Screen): void {
  const { push, dialogs } = screen.host;
  push.token().then(
    screen.event((token: string) => {
      perRun(screen.host).set('GCMID', token);
    }),
    screen.event(async (error: unknown) => {
      await dialogs.message(error instanceof Error ? error.message : String(error));
    }),
  );
  // A refreshed token is neither stored nor sent: the server learns it at the next sign-in.
  push.onTokenRefresh(
    () => undefined,
    screen.event(async (error: string) => {
      await dialogs.message(error);
    }),
  );
}

/** The push-id registration (`save_gcm_id`): tells the server this phone's token, then opens home whatever the outcome. */
export function registerPushId(screen: Screen): void {
  const runStore = perRun(screen.host);
  const gcm = runStore.get('GCMID') ?? 'undefined';
  screen.send(buildRequest('register_gcm.php', { gcm, user_id: signedInUserId(screen.host) }), () => {
    screen.open('CORVEL_home');
  });
}

/** The targets a group A screen follows; compared exactly. */
export const pushTargets: Readonly<Record<string, string>> = {
  'index.html': 'index',
  'Notification_officer.html': 'view_message',
  'Notification_sup.html': 'view_message',
};

/** The question before a push message takes the user away from what they entered. */
export const LEAVE_QUESTION = {
  title: 'Leave this screen?',
  text: 'A message opens another screen. What you have entered here will be lost.',
  icon: 'warning',
  confirm: 'Leave',
  cancel: 'Stay',
} as const;

/**
 * Group A: a message naming a known target leaves the screen, at once unless `holdsEntries` answers
 * true: then only when the user chooses to leave.
 */
export function routePushMessages(screen: Screen, holdsEntries: () => boolean = () => false): void {
  screen.host.push.onMessage(
    screen.event((message) => {
      const page = message.data.redirect_page;
      const target = typeof page === 'string' && ownKey(pushTargets, page) ? pushTargets[page] : undefined;
      if (!target) return;
      if (!holdsEntries()) {
        screen.open(target);
        return;
      }
      ask(screen, LEAVE_QUESTION, (leave) => {
        if (leave) screen.open(target);
      });
    }),
    (error) => {
      screen.host.log.error(error);
    },
  );
}

/** Group B: registers for notifications; a foreground one is shown, one that started the app opens messages. */
export function handleNotifications(screen: Screen): void {
  const { push, log, dialogs } = screen.host;
  push.register(screen.host.settings.pushSenderId).catch((e: unknown) => {
    log.error(String(e));
  });
  push.onMessage(
    screen.event(async (message) => {
      if (message.data.foreground === true || message.data.foreground === 'true')
        await dialogs.alert(message.title ?? '', message.message ?? '', 'Ok');
      else if (message.data.coldstart === true || message.data.coldstart === 'true') screen.open('view_message');
    }),
    (error) => {
      log.error(error);
    },
  );
}
