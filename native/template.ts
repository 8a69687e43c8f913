// The pictures of Capacitor's own native templates, read from the CLI's archives, so the check knows a
// placeholder however the CLI's next version draws it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { sha256 } from './store-checks';

const ARCHIVES = ['android-template.tar.gz', 'ios-spm-template.tar.gz', 'ios-pods-template.tar.gz'];

/** The files of a tar archive by name. */
export function tarEntries(tar: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (let at = 0; at + 512 <= tar.length;) {
    const name = tar.toString('utf8', at, at + 100).replace(/\0.*$/s, '');
    if (name === '') break;
    const size = parseInt(
      tar
        .toString('latin1', at + 124, at + 136)
        .replace(/\0.*$/s, '')
        .trim() || '0',
      8,
    );
    files.set(name, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** The files of one of the CLI's template archives. */
export const templateFiles = (root: string, archive: string): Map<string, Buffer> =>
  tarEntries(gunzipSync(readFileSync(join(root, 'node_modules/@capacitor/cli/assets', archive))));

/** The hashes of every picture of the templates the installed CLI carries. */
export function templatePictureHashes(root: string): Set<string> {
  return new Set(
    ARCHIVES.flatMap((archive) =>
      [...templateFiles(root, archive)].flatMap(([name, bytes]) => (name.endsWith('.png') ? [sha256(bytes)] : [])),
    ),
  );
}
