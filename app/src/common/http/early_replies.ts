/**
 * Replies asked for before the screen that shows them is drawn: a start with a stored sign-in
 * sends the Study home's requests while the home's code is still on its way. A reply is handed
 * out once, to the first caller of its key; a later caller asks the server again.
 */
const held = new Map<string, Promise<unknown>>();
/** The values of held replies that have arrived, for a screen that draws them at once. */
const arrived = new Map<string, unknown>();

/** Sends `ask` now and holds its reply for the first `takeEarly` of `key`. */
export function askEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const reply = ask();
  held.set(key, reply);
  reply.then(
    (value) => {
      if (held.get(key) === reply) arrived.set(key, value);
    },
    // Its taker hears of a failure; until then it is no unhandled rejection.
    () => undefined,
  );
  return reply;
}

/** The held reply of `key`, once; undefined when there is none. */
export function takeHeld<T>(key: string): Promise<T> | undefined {
  const reply = held.get(key) as Promise<T> | undefined;
  held.delete(key);
  arrived.delete(key);
  return reply;
}

/** The held reply of `key`, once; `ask` when there is none. */
export function takeEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  return takeHeld<T>(key) ?? ask();
}

/** The value of the held reply of `key` if it has arrived; it stays held. */
export function arrivedValue<T>(key: string): T | undefined {
  return arrived.get(key) as T | undefined;
}

/**
 * The values of the held replies of `keys`, once, when every one has arrived; otherwise
 * undefined, and the replies stay held.
 */
export function takeArrived(keys: readonly string[]): unknown[] | undefined {
  if (!keys.every((key) => arrived.has(key))) return undefined;
  const values = keys.map((key) => arrived.get(key));
  keys.forEach((key) => takeHeld(key));
  return values;
}

/** A sign-out drops what was asked for with the last worker's token. */
export function dropEarlyReplies(): void {
  held.clear();
  arrived.clear();
}
