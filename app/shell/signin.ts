// Sign-in: field checks, remembered fields, the sign-in request and the start-up services after it.
import { html } from 'lit-html';
import { buildRequest, cut, fieldText } from '../../protocol';
import { kept, run } from './keys';
import type { PageContext, ScreenModule } from './page';
import { save_gcm_id } from './push';
import { GetCurrentVersionOfApp } from './version';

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

export const signIn: ScreenModule = {
  id: 'index',
  start({ screen, host, content, view }: PageContext) {
    const state = { user: kept(host).get('USERNAME') ?? '', password: '', waiting: false };

    const field = (id: string) => content.querySelector(`#${id}`) as HTMLInputElement;
    const login = async (): Promise<void> => {
      state.user = field('username').value;
      state.password = field('password').value;
      const problems = signInProblems(state.user, state.password);
      if (problems) {
        await host.dialogs.message(problems);
        return;
      }
      kept(host).set('USERNAME', state.user);
      await host.credentials.set(state.password);
      run(host).set('username', state.user);
      run(host).set('user_name', state.user);
      state.waiting = true;
      screen.send(buildRequest('validate_logon_1.php', { username: state.user, password: state.password }), async (reply = '') => {
        const f = cut(reply, '*');
        run(host).set('USERNAME', fieldText(f, 0));
        run(host).set('USERID', fieldText(f, 1));
        if (f[2] !== 'VALID') {
          await host.dialogs.message('Please Check userid and password!');
          screen.open('index');
          return;
        }
        kept(host).set('USERID', fieldText(f, 1));
        kept(host).set('mapkey', (f[3] ?? '').replace(/\\/g, ''));
        kept(host).set('DOMAIN', host.settings.baseUrl);
        await GetCurrentVersionOfApp(screen);
        save_gcm_id(screen);
      });
    };

    view(() => html`<section class="k-card" aria-labelledby="signin-title">
      <h2 id="signin-title">Sign In</h2>
      <form id="signin" novalidate>
        <input class="k-field" id="username" name="username" placeholder="Your Username" aria-label="Username"
          autocomplete="username" autocapitalize="none" .value=${state.user}>
        <input class="k-field" id="password" name="password" type="password" placeholder="Password" aria-label="Password"
          autocomplete="current-password" .value=${state.password}>
        <button class="k-button k-wide" id="login" type="submit" ?disabled=${state.waiting}>${state.waiting ? 'Please Wait' : 'LOG IN'}</button>
      </form></section>`);

    // The vault opens after the screen takes input; what the user typed meanwhile stays.
    screen.later(host.credentials.get(), (remembered) => {
      if (remembered && field('password').value === '') state.password = remembered;
    });

    const form = content.querySelector('form') as HTMLFormElement;
    screen.on(form, 'submit', (e) => {
      e.preventDefault();
      if (!state.waiting) return login();
      return undefined;
    });
  },
};
