import { useCallback, useEffect, useState } from 'react';
import { App } from 'antd';
import { get, remove, type Query } from './api';
import { failureWords } from './failure';
import type { Page, PagedPath, PathOf, Reply } from './wire';

/** Data a screen shows: loaded when the inputs change, and again on `reload`. */
export function useLoad<T>(load: () => Promise<T>, inputs: unknown[]) {
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [round, setRound] = useState(0);
  const { message } = App.useApp();
  useEffect(() => {
    let current = true;
    setLoading(true);
    load().then(
      (value) => {
        if (!current) return;
        setData(value);
        setLoading(false);
      },
      // Not handing back the message: it is a promise of its closing, seconds later.
      (error: unknown) => {
        if (!current) return;
        void message.error(failureWords(error));
        setLoading(false);
      },
    );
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
export function usePagedLoad<P extends PagedPath>(
  path: P | null,
  query: Query = {},
  pageSize = 20,
) {
  const key = JSON.stringify([path, query]);
  const [at, setAt] = useState({ key, page: 1 });
  const page = at.key === key ? at.page : 1;
  const loaded = useLoad<Reply<P> | undefined>(
    () => (path ? get(path, { ...query, page, pageSize }) : Promise.resolve(undefined)),
    [key, page],
  );
  const setPage = useCallback((next: number) => setAt({ key, page: next }), [key]);
  return { ...loaded, page, pageSize, setPage };
}

/** A paged list as a table shows it: the rows of the page, and the page it is at. */
export interface PagedList<T> {
  data?: Page<T>;
  loading: boolean;
  page: number;
  pageSize: number;
  setPage: (page: number) => void;
}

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
        message.error(failureWords(error));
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
    (path: PathOf<'DELETE'>, id: number, keptText: string, done: () => void) =>
      void write(
        () => remove(path, { id }),
        (outcome) => (outcome === 'deleted' ? '已删除' : keptText),
      ).then(done),
    [write],
  );
}
