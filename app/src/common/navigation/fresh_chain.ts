import { init, parse } from 'es-module-lexer';

/*
 * The browser keeps a module import that failed failed for the rest of the page's life, under
 * its address, and with it every module below it that failed too (a dropped connection). A
 * module whose own fetch now succeeds still fails on the first of those. Here the module is
 * fetched as text and brought in as a copy whose imports name, for each module below it, the
 * address under which that one loads: its own once it does, else a fresh copy of it, made the
 * same way. Modules that did load keep their one instance.
 */

/** The address each module loads under, by its own address; made once per page. */
const usable = new Map<string, Promise<string>>();

/** Imports the module at `address` and, afresh, whatever below it failed before. */
export async function importAfresh(address: string): Promise<unknown> {
  return import(/* @vite-ignore */ await usableAddress(address, []));
}

function usableAddress(address: string, importers: readonly string[]): Promise<string> {
  if (importers.includes(address)) {
    return Promise.reject(new Error(`modules that failed import one another: ${address}`));
  }
  let found = usable.get(address);
  if (!found) {
    found = loadsAsItself(address).then((loads) =>
      loads ? address : freshCopy(address, [...importers, address]),
    );
    usable.set(address, found);
    // Still offline: the next try asks again.
    found.catch(() => usable.delete(address));
  }
  return found;
}

async function loadsAsItself(address: string): Promise<boolean> {
  try {
    await import(/* @vite-ignore */ address);
    return true;
  } catch {
    return false;
  }
}

/** A copy of the module, loaded, under an address of its own. */
async function freshCopy(address: string, importers: readonly string[]): Promise<string> {
  const response = await fetch(address, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
  const source = await response.text();
  await init;
  const [imports] = parse(source, address);
  // One after another, in the order written, as the browser would run them.
  const edits: { start: number; end: number; text: string }[] = [];
  for (const entry of imports) {
    // `import.meta` of the copy is the module's own, so that its files are found beside it.
    if (entry.d === -2) {
      edits.push({ start: entry.ss, end: entry.se, text: `({url:${JSON.stringify(address)}})` });
      continue;
    }
    if (entry.n === undefined) continue;
    const target = new URL(entry.n, address).href;
    // A static import is needed now; an import on demand gets its own retry when it runs.
    const text = entry.d === -1 ? await usableAddress(target, importers) : JSON.stringify(target);
    edits.push({ start: entry.s, end: entry.e, text });
  }
  let text = source;
  for (const edit of edits.reverse()) {
    text = text.slice(0, edit.start) + edit.text + text.slice(edit.end);
  }
  const copy = URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
  await import(/* @vite-ignore */ copy);
  return copy;
}
