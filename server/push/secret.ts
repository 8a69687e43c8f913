// The push send secret: made fresh at each start and left in a file only its owner can read,
// where the push command finds it.
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { randomBytes } from 'node:crypto';

export const SECRET_FILE = 'push.secret';

export const newSecret = (): string => randomBytes(32).toString('hex');

export function writeSecret(file: string, secret: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600); // the mode above applies only when the file is new
}

export const readSecret = (file: string): string => readFileSync(file, 'utf8').trim();
