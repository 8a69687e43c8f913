// Sign-in, the published version and push-id registration.
import { readJoined, readNamed } from '../../protocol/server-side';
import { SIGN_IN_REFUSED, signInReply, type VersionReply } from '../../protocol/shell';
import { setPushToken, userByName } from '../db/fleet';
import { endSession, openSession } from '../db/sessions';
import type { Deps } from '../deps';
import { userIdFrom } from '../fields';
import { verifyPassword } from '../passwords';
import { readSetting } from '../settings';
import { type Handler, queryOf, type Scripts } from './scripts';
import { clearSession, ownId, sessionToken, setSessionCookie, SIGN_OUT_PATH } from './session';
import { mapLoader, usablePushId } from './shell-rules';

export function shellRoutes(scripts: Scripts, deps: Deps): void {
  scripts.on('validate_logon_1.php', signIn(deps));
  // Not a script of the firm's: the browser's sign-out ends its session here (the phone's never comes).
  scripts.router.post(SIGN_OUT_PATH, signOut(deps));
  scripts.on('get_app_version_ajax_kvo.php', sendAppVersion(deps));
  scripts.on('register_gcm.php', registerPushId(deps));
}

const signIn =
  (deps: Deps): Handler =>
  async (context) => {
    const { db, clock } = deps;
    const fields = readJoined('validate_logon_1.php', await context.req.text());
    const user = fields?.username ? userByName(db, fields.username) : undefined;
    // Always hash, so an unknown name or a body with extra fields takes as long as a wrong password.
    const ok = await verifyPassword(fields?.password ?? '', user?.passwordHash);
    // Whoever was signed in on this browser before is not any more, whatever the verdict.
    if (!user || !ok) {
      clearSession(context, deps);
      return context.text(SIGN_IN_REFUSED);
    }
    endSession(db, sessionToken(context));
    setSessionCookie(context, deps, openSession(db, user.id, clock.now()));
    return context.text(signInReply(user.name, String(user.id), mapLoader(readSetting(db, 'MAPS_API_KEY'))));
  };

const signOut =
  (deps: Deps): Handler =>
  (context) => {
    clearSession(context, deps);
    return context.body(null, 204);
  };

const sendAppVersion =
  ({ db }: Deps): Handler =>
  (context) =>
    context.json({
      version: readSetting(db, 'PUBLISHED_VERSION'),
      message: readSetting(db, 'VERSION_MESSAGE'),
      play_store_url: readSetting(db, 'PLAY_STORE_URL'),
    } satisfies VersionReply);

const registerPushId =
  ({ db, clock }: Deps): Handler =>
  (context) => {
    const { gcm, user_id } = readNamed('register_gcm.php', queryOf(context));
    const userId = ownId(context, userIdFrom(user_id));
    const stored = usablePushId(gcm) && userId !== null && setPushToken(db, userId, gcm, clock.now());
    return context.text(stored ? '1' : '0');
  };
