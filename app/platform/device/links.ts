// Addresses the app opens on a server's word. Only a secure web address leaves the app: any other
// scheme (javascript:, data:, intent:, file:, a relative path) could run in the app's own origin or
// reach into the device, so it is not opened at all.

/** The address, normalised, when it may be opened outside the app; undefined otherwise. */
export function openableLink(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address); // no base: a relative address is refused, not resolved against the app
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url.href : undefined;
}
