/*
 * Runs OfflineCacheController over a DBManager on an in-memory database, with file access, toasts
 * and refused events replaced by doubles. A test puts rows in the table, lets the controller do
 * its first load, and then compares the controller's state with the table, the deleted paths and
 * the toasts. The database and the records kept by the doubles start afresh for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '#/base/view_state';
import { Nav } from '#/common/navigation/navigator';
import type { CacheLearningRow } from '#/common/services/db/cache_learning';
import { DBManager } from '#/common/services/db/dbmanager';
import { Services } from '#/common/services/service_registry';
import { memoryDatabase } from '#/common/testing/memory_database';
import { CacheUtil } from '#/common/utils/cache_util';
import { showToast } from '#/common/ui/toast';
import { OfflineCacheController } from './controller';

// The toast is looked at, not drawn.
vi.mock('#/common/ui/toast', () => ({ showToast: vi.fn() }));
// The refused events have their own tests with the queue; here they are only listed.
const refusedEvents = vi.hoisted(() => ({ list: [] as unknown[] }));
// vi.mock is moved above ordinary declarations, which is why refusedEvents comes from vi.hoisted.
// The list is read at each call, so a test may assign a new array later.
vi.mock('#/common/services/sync/event_queue', () => ({
  EventQueue: { refused: async () => refusedEvents.list },
}));

/**
 * The one path for which the fileExists double answers false.
 */
const GONE = '/Download/gone.mp4';

/**
 * row(5) stands for a video at "/Download/5.mp4"; passing GONE instead makes a row whose file is
 * missing.
 */
function row(id: number, videoPath = `/Download/${id}.mp4`): CacheLearningRow {
  const base = { userName: '', updatedAt: '', videoUrl: '', category: 'video', coverUrl: '' };
  return { ...base, id, title: `视频${id}`, videoPath };
}

let manager: DBManager;
let deleted: string[];

beforeEach(async () => {
  const db = await memoryDatabase();
  // The controller looks the manager up in Services, so it must be registered before a controller
  // loads.
  manager = Services.put(new DBManager(async () => db));
  deleted = [];
  refusedEvents.list = [];
  // The toast mock is created once for the module, so calls from an earlier test would otherwise
  // be counted again.
  vi.mocked(showToast).mockClear();
  vi.spyOn(CacheUtil, 'fileExists').mockImplementation(async (path) => path !== GONE);
  // Records the path and reports success without touching a file.
  vi.spyOn(CacheUtil, 'deleteFile').mockImplementation(async (path) => {
    deleted.push(path);
    return true;
  });
});

/**
 * Inserts the rows first, because initData reads the table. initData returns nothing to await, so
 * the helper polls until the view state is no longer loading, whether that ends in content, empty
 * or an error.
 */
async function opened(rows: CacheLearningRow[]): Promise<OfflineCacheController> {
  await manager.cacheLearningTable.insertList(rows);
  const controller = new OfflineCacheController();
  controller.initData();
  await vi.waitFor(() => expect(controller.viewState).not.toBe(ViewState.loading));
  return controller;
}

const ids = (controller: OfflineCacheController) => controller.cacheList.map((r) => r.id);
const selected = (controller: OfflineCacheController) =>
  controller.cacheList.filter((r) => r.isSelected).map((r) => r.id);

describe('OfflineCacheController', () => {
  it('tells the room the kept articles take, and clears them', async () => {
    const { kept } = await manager.laterTables();
    // The repeated markup has 9 characters, so 200 copies make 1800, enough to pass the 1000
    // checked below.
    await kept.keep('study-detail:1', { ID: 1, substance: '<p>安全</p>'.repeat(200) });
    const controller = await opened([row(3)]);
    expect(controller.keptBytes).toBeGreaterThan(1000);
    await controller.clearKept();
    expect(controller.keptBytes).toBe(0);
    expect(await kept.kept('study-detail:1')).toBeUndefined();
    // Clearing the articles must not touch the videos, which live in another table.
    expect(ids(controller)).toEqual([3]);
  });

  it('lists a refused event even with no video kept, instead of the empty state', async () => {
    const refused = { key: 'k', kind: 'read', deviceTime: 1, reason: '阅读不足15秒', fields: {} };
    refusedEvents.list = [refused];
    const controller = await opened([]);
    expect(controller.viewState).toBe(ViewState.idle);
    expect(controller.refused).toEqual([refused]);
  });

  it('shows the empty state for an empty database, else the rows highest id first', async () => {
    // The empty case has to come first: both controllers read the same database, and the next call
    // fills it.
    expect((await opened([])).viewState).toBe(ViewState.empty);
    // Inserted as 2, 9, 5, so the expected 9, 5, 2 cannot come from insertion order.
    const controller = await opened([row(2), row(9), row(5, GONE)]);
    expect(controller.viewState).toBe(ViewState.idle);
    expect(ids(controller)).toEqual([9, 5, 2]);
    // The row whose file the system cleared is told apart.
    expect([...controller.missing].map((r) => r.id)).toEqual([5]);
  });

  it('selects only in edit mode, and leaving edit mode clears every selection', async () => {
    const controller = await opened([row(1), row(2), row(3)]);
    // Replaces the navigation, so a tap is recorded without opening the player.
    const open = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    controller.onTapRow(controller.cacheList[0]);
    expect(open.mock.calls).toEqual([['/my_offline_cache/detail', { url: '/Download/3.mp4' }]]);
    expect(selected(controller)).toEqual([]);

    await controller.toggleEdit();
    // The rows stand as 3, 2, 1. Tapping the first, the third and the first again selects 3,
    // selects 1 and deselects 3, which leaves only 1.
    controller.onTapRow(controller.cacheList[0]);
    controller.onTapRow(controller.cacheList[2]);
    controller.onTapRow(controller.cacheList[0]);
    expect(selected(controller)).toEqual([1]);
    // Still the one call from before edit mode: taps while editing select and do not navigate.
    expect(open).toHaveBeenCalledTimes(1);

    // Leaving edit mode reads the rows again as new models with nothing selected.
    await controller.toggleEdit();
    expect(controller.isEdit).toBe(false);
    expect(selected(controller)).toEqual([]);
  });

  it('deletes the selected rows and their files at once, one toast each, staying in edit mode', async () => {
    const controller = await opened([row(1), row(2), row(3)]);
    await controller.toggleEdit();
    controller.onTapRow(controller.cacheList[0]);
    controller.onTapRow(controller.cacheList[2]);
    await controller.deleteSelected();

    expect(ids(controller)).toEqual([2]);
    expect((await manager.cacheLearningTable.queryList()).map((r) => r.id)).toEqual([2]);
    // The deletions run side by side, so the paths are sorted before comparing. The two toasts are
    // identical and need no ordering.
    expect(deleted.sort()).toEqual(['/Download/1.mp4', '/Download/3.mp4']);
    expect(vi.mocked(showToast).mock.calls).toEqual([['删除数据成功!'], ['删除数据成功!']]);
    expect(controller.isEdit).toBe(true);
    expect(selected(controller)).toEqual([]);

    // The list was rebuilt after the deletions, so the first row is now 2. Edit mode is still on,
    // so the tap selects it, and deleting it leaves neither a video nor a refused event.
    controller.onTapRow(controller.cacheList[0]);
    await controller.deleteSelected();
    expect(controller.viewState).toBe(ViewState.empty);
  });
});
