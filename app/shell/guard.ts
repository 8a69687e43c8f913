// The page guard and sign-out.
import type { Screen } from '../runtime/screen';
import { persistent, perRun } from './keys';
import type { Guard } from './screens';

/** Sign-out (`logout`): clears both stores and the remembered password, then opens sign-in. Nothing is sent. */
export async function signOut(screen: Screen): Promise<void> {
  const { host } = screen;
  host.session.clear();
  host.persistent.clear();
  await host.credentials.remove();
  screen.open('index');
}

const damaged = (v: string | null) => v === 'null' || v === 'undefined';

/** Runs the guard's rules in order; false when it sent the user away (the screen does nothing else). */
export async function guard(screen: Screen, kind: Guard): Promise<boolean> {
  if (kind === 'none') return true;
  const r = perRun(screen.host);
  const k = persistent(screen.host);
  if (damaged(r.get('USERID')) || damaged(r.get('USERNAME'))) {
    await signOut(screen);
    return false;
  }
  const id = k.get('USERID');
  if (id === null || id === '') {
    screen.open('index');
    return false;
  }
  const name = k.get('USERNAME');
  if (name !== null) {
    r.set('USERNAME', name);
    r.set('user_name', name);
  }
  r.set('USERID', id);
  if (kind === 'guard+username' && r.get('username') === '') {
    screen.open('index');
    return false;
  }
  return true;
}
