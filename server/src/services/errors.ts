/** Reply code 403 is reserved for a missing, unknown or expired token: the app signs out on it. */
export const CODE_SIGNED_OUT = 403;
/** A refusal the worker can act on: the message says why, in Chinese. */
export const CODE_REFUSED = 400;
/** A signed-in account without the role a route needs, e.g. a worker in the console. */
export const CODE_NO_ROLE = 401;
export const CODE_NOT_FOUND = 404;

/** Thrown anywhere in a service or a route to refuse with a code and a message shown as it is. */
export class BizError extends Error {
  constructor(
    message: string,
    readonly code: number = CODE_REFUSED,
  ) {
    super(message);
  }
}

export function refuse(message: string, code = CODE_REFUSED): never {
  throw new BizError(message, code);
}
