// The push send secret: made fresh at each start and left in a file only its owner can read,
// where the push command finds it.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const SECRET_FILE = 'push.secret';

export const newSecret = (): string => randomBytes(32).toString('hex');

export function writeSecret(file: string, secret: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600); // the mode above applies only when the file is new
}

export const readSecret = (file: string): string => readFileSync(file, 'utf8').trim();

/** Beside the secret, the running server's own address, so the push command follows its port. */
export const ADDRESS_FILE = 'server.address';

export function writeAddress(file: string, url: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${url}\n`);
}

/** The address the running server left, or undefined when there is none. */
export function readAddress(file: string): string | undefined {
  try {
    const url = readFileSync(file, 'utf8').trim();
    return /^http:\/\/[^\s/]+$/.test(url) ? url : undefined;
  } catch {
    return undefined;
  }
}
