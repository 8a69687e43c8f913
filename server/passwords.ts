// Password hashes: salted scrypt, compared in constant time. The stored form names its parameters
// so they can be raised later without breaking existing hashes.
import { randomBytes, scrypt, type ScryptOptions, scryptSync, timingSafeEqual } from 'node:crypto';

const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEYLEN = 32;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. Used when seeding, before the server listens. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, KEYLEN, { N: COST, r: BLOCK_SIZE, p: PARALLELISM });
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), hash.toString('base64')].join('$');
}

// Checked when the user is unknown, so a wrong name costs as long as a wrong password.
const DUMMY = hashPassword('not a password');

// Each check takes 16 MB and one of the four worker threads that file reads also use; a burst of
// sign-ins waits its turn here instead of taking all the memory and every thread.
const AT_ONCE = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function hashed(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  if (running >= AT_ONCE)
    await new Promise<void>((resolve) => {
      waiting.push(resolve);
    });
  running += 1;
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password, salt, length, options, (error, key) => {
        if (error) reject(error);
        else resolve(key);
      });
    });
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/** True when `password` matches `stored`; a missing or malformed hash never matches. Off the event loop. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [kind, cost, blockSize, parallelism, salt, hash] = (stored ?? DUMMY).split('$');
  if (kind !== 'scrypt' || !cost || !blockSize || !parallelism || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  try {
    const actual = await hashed(password.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length, {
      N: Number(cost),
      r: Number(blockSize),
      p: Number(parallelism),
    });
    return timingSafeEqual(actual, expected) && stored !== undefined;
  } catch {
    return false; // parameters scrypt refuses: a malformed hash
  }
}
