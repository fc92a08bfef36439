import { useCallback, useEffect, useState } from 'react';
import { App } from 'antd';
import { ConsoleError, get, remove, type Page, type Query } from './api';

/** Data a screen shows: loaded when the inputs change, and again on `reload`. */
export function useLoad<T>(load: () => Promise<T>, inputs: unknown[]) {
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [round, setRound] = useState(0);
  const { message } = App.useApp();
  useEffect(() => {
    let current = true;
    setLoading(true);
    load()
      .then(
        (value) => current && setData(value),
        (error: unknown) => current && message.error(failureText(error)),
      )
      .finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names the inputs
  }, [...inputs, round]);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { data, loading, reload };
}

/**
 * A page of a console list at `path` (none while the path is null): loaded again when the query
 * or the page changes, and back at the first page whenever the query changes.
 */
export function usePagedLoad<T>(path: string | null, query: Query = {}, pageSize = 20) {
  const key = JSON.stringify([path, query]);
  const [at, setAt] = useState({ key, page: 1 });
  const page = at.key === key ? at.page : 1;
  const loaded = useLoad(
    () => (path ? get<Page<T>>(path, { ...query, page, pageSize }) : Promise.resolve(undefined)),
    [key, page],
  );
  const setPage = useCallback((next: number) => setAt({ key, page: next }), [key]);
  return { ...loaded, page, pageSize, setPage };
}

export type PagedList<T> = ReturnType<typeof usePagedLoad<T>>;

/**
 * Runs a write, says how it went (`done`, or what `done` makes of the reply), and returns whether
 * it went through.
 */
export function useWrite() {
  const { message } = App.useApp();
  return useCallback(
    async <T>(
      write: () => Promise<T>,
      done: string | ((result: T) => string) = '已保存',
    ): Promise<boolean> => {
      try {
        const result = await write();
        message.success(typeof done === 'string' ? done : done(result));
        return true;
      } catch (error) {
        message.error(failureText(error));
        return false;
      }
    },
    [message],
  );
}

/**
 * Deletes a record through a console route, then calls `done`. The server keeps a record that
 * workers' history still holds and says so; `keptText` tells the manager.
 */
export function useRemove() {
  const write = useWrite();
  return useCallback(
    (path: string, id: number, keptText: string, done: () => void) =>
      void write(
        () => remove<string>(path, { id }),
        (outcome) => (outcome === 'deleted' ? '已删除' : keptText),
      ).then(done),
    [write],
  );
}

export function failureText(error: unknown): string {
  return error instanceof ConsoleError ? error.message : '无法连接服务器，请稍后再试';
}
