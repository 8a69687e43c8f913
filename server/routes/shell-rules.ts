// What the shell's scripts make of their requests: the map loader handed out at sign-in and which
// push ids are worth keeping.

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

/** Whether a registered push id is one to keep: "undefined" is what the app sends before it has one. */
export const usablePushId = (gcm: string): boolean => gcm !== '' && gcm !== 'undefined' && gcm.length <= MAX_TOKEN;
