import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored form: scrypt$N$r$p$<salt base64>$<hash base64>. The cost travels with the hash, so
// hashes made at an older cost still verify and are replaced at the next sign-in.
const N = 2 ** 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
// scrypt needs 128 · N · r bytes: 128 MB at this cost; Node's default ceiling is 32 MB.
const MAX_MEM = 256 * 1024 * 1024;
const MAX_N = 2 ** 20;

function scryptAsync(password: string, salt: Buffer, length: number, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { N: n, r, p, maxmem: MAX_MEM }, (err, key) => {
      if (err) reject(err);
      else resolve(key);
    });
  });
}

const stored = (salt: Buffer, hash: Buffer) =>
  ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');

/** For seeding, where nothing else waits on the event loop. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P, maxmem: MAX_MEM }));
}

/** For requests: the work runs off the event loop, so other customers are not held up. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password, salt, KEY_LENGTH, N, R, P));
}

/** Whether a stored hash was made at another cost than today's. */
export function needsRehash(hash: string): boolean {
  const parts = hash.split('$');
  return parts.length !== 6 || Number(parts[1]) !== N || Number(parts[2]) !== R || Number(parts[3]) !== P;
}

// Used when no account matches, so a wrong e-mail costs as long as a wrong password. Made on
// first use: it is a full hash at today's cost.
let dummyHash: Promise<string> | undefined;

export async function verifyPassword(password: string, storedHash: string | null): Promise<boolean> {
  const parts = (storedHash ?? (await (dummyHash ??= hashPassword('not-a-real-password')))).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, hashText] = parts;
  // A cost beyond what this shop ever writes would only tie up memory.
  if (!(Number(n) <= MAX_N && Number(r) <= 16 && Number(p) <= 4)) return false;
  const salt = Buffer.from(saltText, 'base64');
  const expected = Buffer.from(hashText, 'base64');
  try {
    const actual = await scryptAsync(password, salt, expected.length, Number(n), Number(r), Number(p));
    return storedHash !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
  } catch {
    return false;
  }
}
