// The page guard and sign-out.
import type { Screen } from '../runtime/screen';
import { perRun, persistent } from './keys';
import type { Guard } from './screens';

/**
 * Sign-out (`logout`): clears both stores and the remembered password, then opens sign-in. Nothing is
 * sent to the firm's server; a browser on the stand-in ends its session there.
 */
export async function signOut(screen: Screen): Promise<void> {
  const { host } = screen;
  host.session.clear();
  host.persistent.clear();
  await host.credentials.remove();
  await host.devSession?.end();
  screen.open('index');
}

const damaged = (v: string | null) => v === 'null' || v === 'undefined';

/** Runs the guard's rules in order; false when it sent the user away (the screen does nothing else). */
export async function guard(screen: Screen, kind: Guard): Promise<boolean> {
  if (kind === 'none') return true;
  const runStore = perRun(screen.host);
  const keptStore = persistent(screen.host);
  if (damaged(runStore.get('USERID')) || damaged(runStore.get('USERNAME'))) {
    await signOut(screen);
    return false;
  }
  const id = keptStore.get('USERID');
  if (id === null || id === '') {
    screen.open('index');
    return false;
  }
  const name = keptStore.get('USERNAME');
  if (name !== null) {
    runStore.set('USERNAME', name);
    runStore.set('user_name', name);
  }
  runStore.set('USERID', id);
  if (kind === 'guard+username' && runStore.get('username') === '') {
    screen.open('index');
    return false;
  }
  return true;
}
