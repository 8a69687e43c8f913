// Sign-in: field checks, remembered fields, the sign-in request and the start-up services after it.
import { buildRequest, readSignIn } from '../../protocol';
import { find, showWaiting } from '../ui/dom';
import { perRun, persistent } from './keys';
import type { PageContext, ScreenModule } from './page';
import { registerPushId } from './push';
import { checkAppVersion } from './version';

const NAME_FORBIDDEN = '@()<>,;:\\/"\'[]!#$%^&*-';
const PASSWORD_FORBIDDEN = NAME_FORBIDDEN.slice(1); // the at sign is allowed in a password

const hasAny = (text: string, set: string): boolean => Array.from(text).some((c) => set.includes(c));

/** The field checks' messages, in order, each with its line break; empty when both fields pass. */
export function signInProblems(user: string, password: string): string {
  let out = '';
  if (user === '') out += 'Please enter a username.\n';
  else if (hasAny(user, NAME_FORBIDDEN)) out += 'The username contains illegal characters.\n';
  if (password === '') out += 'Enter your password.\n';
  else if (hasAny(password, PASSWORD_FORBIDDEN)) out += 'The password contains illegal characters.\n';
  return out;
}

const VIEW = `<section class="k-card" aria-labelledby="signin-title">
  <img class="k-mark" src="images/kerrowin.svg" alt="Kerrowin" width="64" height="64">
  <h2 id="signin-title">Sign In</h2>
  <form id="signin" novalidate>
    <input class="k-field" id="username" name="username" placeholder="Your Username" aria-label="Username"
      autocomplete="username" autocapitalize="none">
    <input class="k-field" id="password" name="password" type="password" placeholder="Password" aria-label="Password"
      autocomplete="current-password">
    <button class="k-button k-wide" id="login" type="submit">LOG IN</button>
  </form></section>`;

export const signIn: ScreenModule = {
  id: 'index',
  start({ screen, host, content, view, keepUpdated }: PageContext) {
    const state = { waiting: false };
    view(VIEW);
    const button = find(content, '#login', HTMLButtonElement);
    keepUpdated(() => {
      showWaiting(button, state.waiting, 'LOG IN');
    });
    const field = (id: string) => find(content, `#${id}`, HTMLInputElement);
    field('username').value = persistent(host).get('USERNAME') ?? '';
    // The vault opens after the screen takes input; what the user typed meanwhile stays.
    screen.later(host.credentials.get(), (remembered) => {
      if (remembered && field('password').value === '') field('password').value = remembered;
    });

    /** The sign-in (`login`): the field checks, then the request; the reply stores the user, then start-up runs. */
    const submitSignIn = async (): Promise<void> => {
      const user = field('username').value;
      const password = field('password').value;
      const problems = signInProblems(user, password);
      if (problems) {
        await host.dialogs.message(problems);
        return;
      }
      persistent(host).set('USERNAME', user);
      await host.credentials.set(password);
      perRun(host).set('username', user);
      perRun(host).set('user_name', user);
      state.waiting = true;
      screen.send(buildRequest('validate_logon_1.php', { username: user, password }), async (reply = '') => {
        const signedIn = readSignIn(reply);
        perRun(host).set('USERNAME', signedIn.name);
        perRun(host).set('USERID', signedIn.id);
        if (!signedIn.valid) {
          await host.dialogs.message('Please Check userid and password!');
          screen.open('index');
          return;
        }
        persistent(host).set('USERID', signedIn.id);
        persistent(host).set('mapkey', signedIn.mapLoader);
        persistent(host).set('DOMAIN', host.settings.baseUrl);
        await checkAppVersion(screen);
        registerPushId(screen);
      });
    };

    screen.on(find(content, 'form'), 'submit', (event) => {
      event.preventDefault();
      if (!state.waiting) return submitSignIn();
      return undefined;
    });
  },
};
