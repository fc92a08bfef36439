/*
 * Runs CacheLearningUtils.cache through a local HTTP server, an in-memory database and a file sink
 * that only counts bytes. The server, the HTTP client and its sink are set up once, while each
 * case registers a database manager over a fresh database. A case then compares the returned
 * status with what was left behind: rows, requests, how the file ended and which files were
 * deleted.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SqlConnection } from '#/platform/sqlite';
import { StudyDetailModel } from '../records/api/study/study_detail_model';
import { DBManager } from '../services/db/dbmanager';
import { RequestInterceptors } from '../http/request_interceptors';
import { Services } from '../services/service_registry';
import { memoryDatabase } from '../testing/memory_database';
import { startServer } from '../testing/http_server';
import { UserServices } from '../services/user_services';
import { WPHttp } from '../http/wp_http';
import { closeAllModals } from '../ui/widgets/modal_testing';
import { CacheLearningUtils } from './cache_learning_utils';
import { CacheUtil } from './cache_util';
import { AppStorage, memoryKeyValueStore } from './storage';

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Keyed by the path the client asked to write to. No entry means no file was opened; an entry
 * without `ending` is still being written.
 */
const files = new Map<string, { bytes: number; ending?: 'closed' | 'discarded' }>();
const video = Buffer.alloc(32 * 1024, 3);

beforeAll(async () => {
  server = await startServer();
  server.route('/v/whole.mp4', (_req, res) => {
    res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': video.length });
    res.end(video);
  });
  // Announces 32768 bytes, sends 1000 and never ends the response, so the download stays pending
  // until it is cancelled.
  server.route('/v/stalls.mp4', (_req, res) => {
    res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': video.length });
    res.write(video.subarray(0, 1000));
  });
  const storage = new AppStorage();
  await storage.init(memoryKeyValueStore());
  // The two objects need each other: `http` is read inside the arrow function because it is
  // declared only below, and reading it right here would throw.
  const user: UserServices = new UserServices(
    storage,
    () => http,
    () => {},
  );
  const http: WPHttp = new WPHttp(
    { baseUrl: server.base },
    new RequestInterceptors(user),
    async (path) => {
      const file: { bytes: number; ending?: 'closed' | 'discarded' } = { bytes: 0 };
      files.set(path, file);
      return {
        write: async (chunk) => void (file.bytes += chunk.byteLength),
        close: async () => void (file.ending = 'closed'),
        discard: async () => void (file.ending = 'discarded'),
      };
    },
  );
  Services.put(http);
});
afterAll(() => server.close());
afterEach(async () => {
  await closeAllModals();
  cleanup();
  files.clear();
  // The log is emptied so that each case counts its own requests.
  server.seen.length = 0;
  vi.restoreAllMocks();
});

/**
 * Without a path `videoUrl` stays undefined, which makes the "no video" case.
 */
function detail(videoPath?: string): StudyDetailModel {
  return new StudyDetailModel({
    ID: 42,
    name: '脚手架搭设',
    user: undefined,
    updatedAt: '2024-05-27 10:00:00',
    videoUrl: videoPath && `${server.origin}${videoPath}`,
    images: ['http://img.test/cover.png'],
    category: 'video',
  });
}

/** Inserts refused, as a full disk would. */
function refusingInserts(db: SqlConnection): SqlConnection {
  // One INSERT in the list rejects the whole batch before it reaches the database; queries and
  // other batches pass through.
  return {
    query: (sql, params) => db.query(sql, params),
    batch: (list) =>
      list.some(({ sql }) => sql.startsWith('INSERT'))
        ? Promise.reject(new Error('disk full'))
        : db.batch(list),
  };
}

/**
 * Leaving out `file` means that no file may have been opened, as when the server refuses the
 * download.
 */
const cases: {
  name: string;
  video?: string;
  stored?: boolean;
  cancel?: boolean;
  refuseInsert?: boolean;
  code: number;
  msg: string;
  rows: number;
  file?: 'closed' | 'discarded';
  requests: number;
}[] = [
  {
    name: 'a copy exists',
    video: '/v/whole.mp4',
    stored: true,
    code: 1,
    msg: '缓存数据已存在',
    rows: 1,
    requests: 0,
  },
  { name: 'no video', code: -1, msg: '无视频可缓存', rows: 0, requests: 0 },
  {
    name: 'a complete download',
    video: '/v/whole.mp4',
    code: 0,
    msg: '视频存储成功!',
    rows: 1,
    file: 'closed',
    requests: 1,
  },
  {
    name: 'a refused download',
    video: '/v/missing.mp4',
    code: -1,
    msg: '视频存储失败!',
    rows: 0,
    requests: 1,
  },
  {
    name: '"取消" mid-download',
    video: '/v/stalls.mp4',
    cancel: true,
    code: -1,
    msg: '视频存储失败!',
    rows: 0,
    file: 'discarded',
    requests: 1,
  },
  {
    name: 'a row that cannot be stored',
    video: '/v/whole.mp4',
    refuseInsert: true,
    code: -1,
    msg: '视频存储失败!',
    rows: 0,
    file: 'closed',
    requests: 1,
  },
];

describe('CacheLearningUtils.cache', () => {
  it.each(cases)('$name', async (c) => {
    const db = await memoryDatabase();
    const manager = new DBManager(async () => (c.refuseInsert ? refusingInserts(db) : db));
    Services.put(manager);
    // The existing row goes in through a second manager on the same database, so the code under
    // test finds it by its id, 42.
    if (c.stored)
      await new DBManager(async () => db).cacheLearningTable.insertList([
        {
          id: 42,
          title: '',
          userName: '',
          updatedAt: '',
          videoUrl: '',
          videoPath: '/Download/old.mp4',
          category: 'video',
          coverUrl: '',
        },
      ]);
    // The spy only records; the real deletion still runs.
    const deleted = vi.spyOn(CacheUtil, 'deleteFile');

    // Not awaited yet: the cancel case has to press the button while the download is running.
    const outcome = CacheLearningUtils.cache(detail(c.video));
    if (c.cancel) {
      const cancel = await screen.findByRole('button', { name: '取消' });
      // Waits until the 1000 bytes have reached the sink, so the cancel meets an open, partly
      // written file and `discarded` can be expected. The empty-string fallback covers the polls
      // before any file is opened.
      await vi.waitFor(() => expect(files.get([...files.keys()][0] ?? '')?.bytes).toBe(1000));
      fireEvent.click(cancel);
    }
    const status = await outcome;

    expect(status.toJson()).toEqual({ msg: c.msg, code: c.code });
    const rows = await db.query('SELECT * FROM cache_learning');
    expect(rows).toHaveLength(c.rows);
    expect(server.seen.filter((r) => r.url.startsWith('/v/'))).toHaveLength(c.requests);
    const written = [...files.entries()];
    expect(written.map(([, file]) => file.ending)).toEqual(c.file ? [c.file] : []);
    if (c.code === 0) {
      expect(rows[0]).toMatchObject({
        id: 42,
        title: '脚手架搭设',
        category: 'video',
        videoUrl: `${server.origin}/v/whole.mp4`,
        videoPath: written[0]?.[0],
        coverUrl: 'http://img.test/cover.png',
      });
    }
    // A kept file without its row would never be seen again: it goes.
    expect(deleted.mock.calls).toEqual(c.refuseInsert ? [[written[0]?.[0]]] : []);
    expect(screen.queryByTestId('download-dialog')).toBeNull();
  });
});
