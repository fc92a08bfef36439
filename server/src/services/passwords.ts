import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { refuse } from './errors.js';

// OWASP's scrypt parameters: N = 2^17, r = 8, p = 1. One hash needs 128 MiB, so the
// default memory ceiling of 32 MiB is raised, and only a few hashes run at a time.
export const SCRYPT_LOG_N = 17;
let logNForNewHashes = SCRYPT_LOG_N;
const R = 8;
const P = 1;
const KEY_BYTES = 32;
// Each derivation keeps one core busy for a few hundred milliseconds; more at once than there
// are cores only makes every one of them slower.
const MAX_PARALLEL = Math.max(1, Math.min(4, availableParallelism()));
const MAX_WAITING = 64;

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
/** Derivations waiting for a turn, by lane (a client address); a Map keeps the lanes in turn order. */
const lanes = new Map<string, (() => void)[]>();
let waitingCount = 0;

/** Hands a finished derivation's turn to the lane next in order, which then goes to the back. */
function passTurn(): boolean {
  const next = lanes.entries().next();
  if (next.done) return false;
  const [lane, queue] = next.value;
  lanes.delete(lane);
  const start = queue.shift()!;
  if (queue.length) lanes.set(lane, queue);
  waitingCount -= 1;
  start();
  return true;
}

/**
 * Runs at most MAX_PARALLEL derivations at once, so a burst of sign-ins cannot exhaust memory.
 * Those waiting take turns by lane: a flood from one address waits behind itself, and a sign-in
 * from anywhere else gets the next free turn. When MAX_WAITING already wait, a new one is turned
 * away at once rather than kept waiting for seconds.
 */
async function limited<T>(lane: string, work: () => Promise<T>): Promise<T> {
  if (running >= MAX_PARALLEL) {
    if (waitingCount >= MAX_WAITING) refuse('登录人数较多，请稍后再试');
    waitingCount += 1;
    // The finishing derivation hands its turn over directly: `running` stays as it is.
    await new Promise<void>((resolve) => {
      const queue = lanes.get(lane);
      if (queue) queue.push(resolve);
      else lanes.set(lane, [resolve]);
    });
  } else {
    running += 1;
  }
  try {
    return await work();
  } finally {
    if (!passTurn()) running -= 1;
  }
}

/** "scrypt$17$8$1$<salt>$<key>", salt and key in base64url; the parameters travel with the hash. */
export async function hashPassword(password: string, lane = ''): Promise<string> {
  const salt = randomBytes(16);
  const logN = logNForNewHashes;
  const key = await limited(lane, () => derive(password, salt, logN, R, P));
  return ['scrypt', logN, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

// Checked against when no account matches, so that an unknown name costs as long as a wrong password.
let decoy: Promise<string> | undefined;

function decoyHash(): Promise<string> {
  // A decoy turned away by a full queue is made again next time.
  decoy ??= hashPassword(randomBytes(12).toString('hex')).catch((error: unknown) => {
    decoy = undefined;
    throw error;
  });
  return decoy;
}

/** `lane` is who asks (a client address), so that one asker's flood waits behind itself. */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
  lane = '',
): Promise<boolean> {
  const hash = stored ?? (await decoyHash());
  const [scheme, logN, r, p, salt, key] = hash.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await limited(lane, () =>
    derive(password, Buffer.from(salt, 'base64url'), Number(logN), Number(r), Number(p)),
  );
  return (
    stored !== undefined && expected.length === actual.length && timingSafeEqual(expected, actual)
  );
}
