// Sign-in, the published version and push-id registration.
import { readJoined, readNamed } from '../../protocol/server-side';
import { SIGN_IN_REFUSED, signInReply, type VersionReply } from '../../protocol/shell';
import { setPushToken, userByName, userIdFrom } from '../db/fleet';
import { endSession, openSession } from '../db/sessions';
import type { Deps } from '../deps';
import { verifyPassword } from '../passwords';
import { readSetting } from '../settings';
import { queryOf, type Scripts } from './scripts';
import { clearSession, ownId, sessionToken, setSessionCookie, SIGN_OUT_PATH } from './session';

/**
 * The map loader handed out at sign-in: a script element for the Maps JS library. No key, no loader
 * (the map screen then shows no map).
 */
export function mapLoader(key: string): string {
  if (!key) return '';
  // encodeURIComponent leaves "*" alone, and "*" would cut the sign-in reply.
  const src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key).replace(/\*/g, '%2A')}`;
  return `<script src="${src}"></script>`;
}

// Long enough for any FCM token; anything longer is not one.
const MAX_TOKEN = 4096;

export function shellRoutes(scripts: Scripts, deps: Deps): void {
  const { db, clock } = deps;
  scripts.on('validate_logon_1.php', async (context) => {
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
  });

  // Not a script of the firm's: the browser's sign-out ends its session here (the phone's never comes).
  scripts.router.post(SIGN_OUT_PATH, (context) => {
    clearSession(context, deps);
    return context.body(null, 204);
  });

  scripts.on('get_app_version_ajax_kvo.php', (context) =>
    context.json({
      version: readSetting(db, 'PUBLISHED_VERSION'),
      message: readSetting(db, 'VERSION_MESSAGE'),
      play_store_url: readSetting(db, 'PLAY_STORE_URL'),
    } satisfies VersionReply),
  );

  scripts.on('register_gcm.php', (context) => {
    const { gcm, user_id } = readNamed('register_gcm.php', queryOf(context));
    const userId = ownId(context, userIdFrom(user_id));
    // "undefined" is what the app sends when it has no token yet: nothing to keep.
    const usable = gcm !== '' && gcm !== 'undefined' && gcm.length <= MAX_TOKEN;
    const stored = usable && userId !== null && setPushToken(db, userId, gcm, clock.now());
    return context.text(stored ? '1' : '0');
  });
}
