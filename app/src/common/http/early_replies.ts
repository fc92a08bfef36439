/**
 * Replies asked for before the screen that shows them is drawn: a start with a stored sign-in
 * sends the Study home's requests while the home's code is still on its way. A reply is handed
 * out once, to the first caller of its key; a later caller asks the server again.
 */
const held = new Map<string, Promise<unknown>>();

/** Sends `ask` now and holds its reply for the first `takeEarly` of `key`. */
export function askEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const reply = ask();
  // Its taker hears of a failure; until then it is no unhandled rejection.
  reply.catch(() => undefined);
  held.set(key, reply);
  return reply;
}

/** The held reply of `key`, once; undefined when there is none. */
export function takeHeld<T>(key: string): Promise<T> | undefined {
  const reply = held.get(key) as Promise<T> | undefined;
  held.delete(key);
  return reply;
}

/** The held reply of `key`, once; `ask` when there is none. */
export function takeEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  return takeHeld<T>(key) ?? ask();
}

/** A sign-out drops what was asked for with the last worker's token. */
export function dropEarlyReplies(): void {
  held.clear();
}
