/**
 * The console's calls to /api/admin and the few shared routes it uses (sign-in, uploads). The
 * token is kept in this browser's local storage under a key of its own, apart from the worker
 * app's sign-in. Each call is typed by its route: `get('/workers')` answers what that route
 * declares.
 */
import { ConsoleError } from './failure';
import type { PathOf, ReplyOf } from './wire';

const TOKEN_KEY = 'qorvan-console-token';

interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

let onSignedOut: () => void = () => {};

export const session = {
  token: () => localStorage.getItem(TOKEN_KEY) ?? '',
  save: (token: string) => localStorage.setItem(TOKEN_KEY, token),
  end() {
    localStorage.removeItem(TOKEN_KEY);
    onSignedOut();
  },
  /** What to do when the server says the sign-in is over (code 403). */
  whenSignedOut(callback: () => void) {
    onSignedOut = callback;
  },
};

function headers(json: boolean): Record<string, string> {
  const result: Record<string, string> = { 'wm-token': session.token() };
  if (json) result['content-type'] = 'application/json';
  return result;
}

async function unwrap<T>(response: Response): Promise<T> {
  if (!response.ok) throw new ConsoleError(response.status, null);
  const envelope = (await response.json()) as Envelope<T>;
  if (envelope.code === 403) session.end();
  if (envelope.code !== 200) throw new ConsoleError(envelope.code, envelope.msg);
  return envelope.data;
}

export type Query = Record<string, string | number | undefined>;

/** The address of a route below /api; the console is served from /admin/, beside /api/. */
function address(path: string, query: Query = {}): string {
  const url = new URL(`../api/${path}`, window.location.href);
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') url.searchParams.set(key, String(value));
  }
  return url.toString();
}

/** The address of a console route, named as the route names itself ("/workers"). */
const consoleAddress = (path: string, query?: Query) => address(`admin${path}`, query);

function sendJson(method: 'POST' | 'DELETE', path: string, body: unknown): Promise<Response> {
  return fetch(consoleAddress(path), {
    method,
    headers: headers(true),
    body: JSON.stringify(body),
  });
}

export async function get<P extends PathOf<'GET'>>(
  path: P,
  query?: Query,
): Promise<ReplyOf<'GET', P>> {
  return unwrap(await fetch(consoleAddress(path, query), { headers: headers(false) }));
}

export async function post<P extends PathOf<'POST'>>(
  path: P,
  body: unknown,
): Promise<ReplyOf<'POST', P>> {
  return unwrap(await sendJson('POST', path, body));
}

export async function remove<P extends PathOf<'DELETE'>>(
  path: P,
  body: unknown,
): Promise<ReplyOf<'DELETE', P>> {
  return unwrap(await sendJson('DELETE', path, body));
}

/** Sends a file as a multipart form to a route that takes one. */
async function sendFile<T>(url: string, file: File): Promise<T> {
  const form = new FormData();
  form.append('file', file, file.name);
  return unwrap(await fetch(url, { method: 'POST', headers: headers(false), body: form }));
}

/** Sends a file to a console route that takes one, such as the question import. */
export async function upload<P extends PathOf<'POST'>>(
  path: P,
  file: File,
  query?: Query,
): Promise<ReplyOf<'POST', P>> {
  return sendFile(consoleAddress(path, query), file);
}

/** Stored files are uploaded through the console's own route, and come back with an id. */
export async function uploadAttachment(file: File, only?: 'picture') {
  // The server judges a picture by the file's bytes and refuses anything else before storing it.
  return upload('/files', file, only ? { kind: only } : {});
}

/** The address of a stored file, for previews. */
export function fileAddress(path: string): string {
  return address(`document/preview/${path}`);
}

/**
 * Downloads a file that needs the token, e.g. the order export. A refusal comes back as the
 * usual JSON reply instead of the file.
 */
export async function download(path: '/orders/export', query: Query, fileName: string) {
  const response = await fetch(consoleAddress(path, query), { headers: headers(false) });
  if (!response.ok || response.headers.get('content-type')?.startsWith('application/json'))
    await unwrap(response);
  const link = document.createElement('a');
  link.href = URL.createObjectURL(await response.blob());
  link.download = fileName;
  link.click();
  URL.revokeObjectURL(link.href);
}

export async function signIn(login: string, password: string): Promise<void> {
  const response = await fetch(address('base/appLogin'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login, password }),
  });
  const { token } = await unwrap<{ token: string }>(response);
  session.save(token);
}

/** Ends the sign-in on the server too, so that a copied token dies with it; then here. */
export async function signOut(): Promise<void> {
  await fetch(address('base/appLogout'), { method: 'POST', headers: headers(false) }).catch(
    () => undefined,
  );
  session.end();
}
