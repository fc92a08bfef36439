import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// OWASP's scrypt parameters: N = 2^17, r = 8, p = 1. One hash needs 128 MiB, so the
// default memory ceiling of 32 MiB is raised, and only a few hashes run at a time.
export const SCRYPT_LOG_N = 17;
let logNForNewHashes = SCRYPT_LOG_N;
const R = 8;
const P = 1;
const KEY_BYTES = 32;
const MAX_PARALLEL = 4;

function derive(password: string, salt: Buffer, logN: number, r: number, p: number) {
  const options: ScryptOptions = { N: 2 ** logN, r, p, maxmem: 256 * 2 ** logN * r };
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_BYTES, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/**
 * The cost of new hashes, for test suites that hash many passwords; the server never calls it.
 * Stored hashes carry their own cost, so they verify whatever this is.
 */
export function setScryptCost(logN: number): void {
  logNForNewHashes = logN;
}

let running = 0;
const waiting: (() => void)[] = [];

/** Runs at most MAX_PARALLEL derivations at once, so a burst of sign-ins cannot exhaust memory. */
async function limited<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_PARALLEL) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/** "scrypt$17$8$1$<salt>$<key>", salt and key in base64url; the parameters travel with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const logN = logNForNewHashes;
  const key = await limited(() => derive(password, salt, logN, R, P));
  return ['scrypt', logN, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

// Checked against when no account matches, so that an unknown name costs as long as a wrong password.
let decoy: Promise<string> | undefined;

export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const hash = stored ?? (await (decoy ??= hashPassword(randomBytes(12).toString('hex'))));
  const [scheme, logN, r, p, salt, key] = hash.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await limited(() =>
    derive(password, Buffer.from(salt, 'base64url'), Number(logN), Number(r), Number(p)),
  );
  return (
    stored !== undefined && expected.length === actual.length && timingSafeEqual(expected, actual)
  );
}
