// Sign-in: field checks, remembered fields, the sign-in request and the start-up services after it.
import { readSignIn } from '../../protocol';
import type { Screen } from '../runtime/screen';
import { perRun, persistent } from './keys';
import type { PageContext, ScreenModule } from './page';
import { registerPushId } from './push';
import { rememberedPassword, signInProblems, validateSignIn } from './signin-rules';
import { fillBox, showSignIn, SIGN_IN_VIEW, type SignInView, signInView } from './signin-view';
import { checkAppVersion } from './version';

/** What the handlers share. */
interface SignIn {
  readonly screen: Screen;
  readonly nodes: SignInView;
  waiting: boolean;
}

/** The reply stores the user; a valid one keeps it, then the version check and the push registration run. */
async function signedIn({ screen }: SignIn, reply: string): Promise<void> {
  const { host } = screen;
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
}

/** The sign-in (`login`): the field checks, then the request; the reply stores the user, then start-up runs. */
async function submitSignIn(signIn: SignIn): Promise<void> {
  const { screen, nodes } = signIn;
  const { host } = screen;
  const user = nodes.user.value;
  const password = nodes.password.value;
  const problems = signInProblems(user, password);
  if (problems) {
    await host.dialogs.message(problems);
    return;
  }
  persistent(host).set('USERNAME', user);
  await host.credentials.set(password);
  perRun(host).set('username', user);
  perRun(host).set('user_name', user);
  signIn.waiting = true;
  screen.send(validateSignIn(user, password), (reply = '') => signedIn(signIn, reply));
}

export const signIn: ScreenModule = {
  id: 'index',
  start({ screen, host, content, view, keepUpdated }: PageContext) {
    view(SIGN_IN_VIEW);
    const shared: SignIn = { screen, nodes: signInView(content), waiting: false };
    const { nodes } = shared;
    keepUpdated(() => {
      showSignIn(nodes, shared.waiting);
    });
    fillBox(nodes.user, persistent(host).get('USERNAME') ?? '');
    // The vault opens after the screen takes input; what the user typed meanwhile stays.
    screen.later(host.credentials.get(), (remembered) => {
      const password = rememberedPassword(remembered, nodes.password.value);
      if (password !== undefined) fillBox(nodes.password, password);
    });
    screen.on(nodes.form, 'submit', (event) => {
      event.preventDefault();
      if (!shared.waiting) return submitSignIn(shared);
      return undefined;
    });
  },
};
