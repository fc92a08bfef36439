/**
 * The console's calls to /api/admin and the few shared routes it uses (sign-in, uploads). The
 * token is kept in this browser's local storage under a key of its own, apart from the worker
 * app's sign-in.
 */
const TOKEN_KEY = 'qorvan-console-token';
const API = new URL('../api/', window.location.href).toString();

interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

/** A refusal or failure the console shows as its message. */
export class ConsoleError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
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
  if (!response.ok)
    throw new ConsoleError(`服务器错误（HTTP ${response.status}）`, response.status);
  const envelope = (await response.json()) as Envelope<T>;
  if (envelope.code === 403) session.end();
  if (envelope.code !== 200) throw new ConsoleError(envelope.msg, envelope.code);
  return envelope.data;
}

export type Query = Record<string, string | number | undefined>;

function address(path: string, query: Query = {}): string {
  const url = new URL(path, API);
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') url.searchParams.set(key, String(value));
  }
  return url.toString();
}

export async function get<T>(path: string, query?: Query): Promise<T> {
  return unwrap<T>(await fetch(address(path, query), { headers: headers(false) }));
}

export async function post<T>(path: string, body: unknown): Promise<T> {
  return unwrap<T>(
    await fetch(address(path), {
      method: 'POST',
      headers: headers(true),
      body: JSON.stringify(body),
    }),
  );
}

export async function remove<T>(path: string, body: unknown): Promise<T> {
  return unwrap<T>(
    await fetch(address(path), {
      method: 'DELETE',
      headers: headers(true),
      body: JSON.stringify(body),
    }),
  );
}

/** Sends a file as a multipart form to a route that takes one. */
export async function upload<T>(path: string, file: File, query?: Query): Promise<T> {
  const form = new FormData();
  form.append('file', file, file.name);
  return unwrap<T>(
    await fetch(address(path, query), { method: 'POST', headers: headers(false), body: form }),
  );
}

/** Stored files are uploaded through the same route as the app's, and come back with an id. */
export async function uploadAttachment(file: File): Promise<{ ID: number; path: string }> {
  return upload('document/singleFileUpload', file);
}

/** The address of a stored file, for previews. */
export function fileAddress(path: string): string {
  return new URL(`document/preview/${path}`, API).toString();
}

/** Downloads a file that needs the token, e.g. the order export. */
export async function download(path: string, query: Query, fileName: string): Promise<void> {
  const response = await fetch(address(path, query), { headers: headers(false) });
  if (!response.ok) throw new ConsoleError(`下载失败（HTTP ${response.status}）`, response.status);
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

export interface Page<T> {
  total: number;
  list: T[];
}
