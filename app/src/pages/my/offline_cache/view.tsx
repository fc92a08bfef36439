/*
 * Draws the stored copies as a list, with a sync section above it and, in edit mode, a delete bar
 * below. Rows, edit mode, missing files, refused events and kept bytes are read from the
 * controller inside the build callbacks, and taps go back to it as method calls, so the components
 * here hold no state of their own. The sync state takes another path: the section subscribes to a
 * shared observable, so its wording does not depend on the controller.
 */
import { BaseView } from '#/base/base_view';
import type { StudyDetailModel } from '#/common/records/api/study/study_detail_model';
import type { RefusedEvent } from '#/common/services/db/sync_event_table';
import { syncStatus, syncWords } from '#/common/services/sync/sync_status';
import { useObservable } from '#/common/state/observable';
import { isWebAddress } from '#/common/utils/web_address';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { ButtonWidget } from '#/common/ui/widgets/button';
import { ImageWidget } from '#/common/ui/widgets/image';
import { TextWidget } from '#/common/ui/widgets/text';
import { OfflineCacheController } from './controller';
import './offline_cache.css';

/** The type label of a stored copy, by the type code it was opened under. */
const TYPE_LABELS: Record<string, string> = {
  statute: '法律法规',
  file: '学习资料',
  video: '学习视频',
  case: '经典案例',
};

/**
 * A missing category and a code absent from the table end in the same fallback: 'video' gives
 * 学习视频, while undefined gives 工程资讯.
 */
function typeLabel(category: string | undefined): string {
  return TYPE_LABELS[category ?? ''] ?? '工程资讯';
}

/** The videos kept for watching without the network. */
export function OfflineCachePage() {
  // Each row's missing flag is looked up with the row object itself, not its id, so the controller
  // has to hold the same objects in both places. The delete bar exists only in edit mode.
  return (
    <BaseView
      controller={OfflineCacheController}
      backgroundColor="var(--color-background)"
      createController={() => new OfflineCacheController()}
      appBar={(controller) => (
        <MainAppBarWidget
          title="离线缓存"
          actions={
            <button
              type="button"
              className={
                controller.isEdit
                  ? 'offline-cache__edit offline-cache__edit--on'
                  : 'offline-cache__edit'
              }
              onClick={() => void controller.toggleEdit()}
            >
              {controller.isEdit ? '取消' : '编辑'}
            </button>
          }
        />
      )}
      buildView={(controller) => (
        <div className="offline-cache__list" data-testid="offline-list">
          <SyncSection
            refused={controller.refused}
            keptBytes={controller.keptBytes}
            onClear={() => void controller.clearKept()}
          />
          {controller.cacheList.map((row) => (
            <OfflineRow
              key={row.id}
              row={row}
              isEdit={controller.isEdit}
              missing={controller.missing.has(row)}
              onTap={() => controller.onTapRow(row)}
            />
          ))}
        </div>
      )}
      bottomViewWidget={(controller) =>
        controller.isEdit && (
          <div className="offline-cache__bottom">
            <ButtonWidget
              kind="test"
              label="一键删除"
              backgroundColor="rgba(18, 70, 255, 0.15)"
              width="100%"
              height={50}
              onPressed={() => void controller.deleteSelected()}
            />
          </div>
        )
      }
    />
  );
}

/** What a refused event was, in the worker's words. */
const EVENT_LABELS: Record<string, string> = {
  open: '打开资料',
  read: '阅读',
  video: '观看视频',
  like: '点赞',
  collect: '收藏',
  comment: '评论',
  answer: '答题',
};

/**
 * Pads to two digits, so 7 becomes "07" and 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the device's own time zone and leaves out the year. 5 March, 09:07 local time, reads "03-05
 * 09:07"; the month needs the added 1 because getMonth counts from 0.
 */
function shortTime(ms: number): string {
  const at = new Date(ms);
  return `${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** Bytes in the worker's words: "12 KB", "3.4 MB". */
function sizeWords(bytes: number): string {
  // The floor of 1 keeps a tiny amount from reading "0 KB": 200 bytes rounds to 0 and is shown as
  // "1 KB", while 12,288 bytes gives "12 KB".
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  // Megabytes are the largest unit, with one decimal: 1,572,864 bytes gives "1.5 MB", and 2 GB
  // would read "2048.0 MB".
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * The sync state, the room the kept articles take with the way to clear them, and each refused
 * event of the week with the server's reason.
 */
function SyncSection({
  refused,
  keptBytes,
  onClear,
}: {
  /**
   * Each event's key serves as the React key, so it must be unique in the list. A kind without a
   * label is shown as its raw code.
   */
  refused: RefusedEvent[];
  /**
   * Zero hides the size line together with its clear button.
   */
  keptBytes: number;
  onClear: () => void;
}) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const words = syncWords(useObservable(syncStatus));
  // The section disappears only when all three parts are empty; one refused event or one kept byte
  // is enough to show it.
  if (!words && refused.length === 0 && keptBytes === 0) return null;
  return (
    <section className="offline-cache__sync" data-testid="offline-sync">
      {words && <div className="offline-cache__sync-state">{words}</div>}
      {keptBytes > 0 && (
        <div className="offline-cache__kept">
          <span>离线文章占用 {sizeWords(keptBytes)}</span>
          <button type="button" className="offline-cache__clear" onClick={onClear}>
            清除
          </button>
        </div>
      )}
      {refused.length > 0 && (
        <>
          <div className="offline-cache__sync-title">未计分的记录（保留7天）</div>
          {refused.map((event) => (
            <div key={event.key} className="offline-cache__refused" data-testid="refused-event">
              <span>
                {EVENT_LABELS[event.kind] ?? event.kind} · {shortTime(event.deviceTime)}
              </span>
              <span className="offline-cache__reason">{event.reason}</span>
            </div>
          ))}
        </>
      )}
    </section>
  );
}

/**
 * Tapping calls the same callback in both modes, and the controller decides what it means. The
 * missing flag only adds a note beside the type; the row stays in the list and can still be tapped
 * or marked for deletion.
 */
function OfflineRow({
  row,
  isEdit,
  missing,
  onTap,
}: {
  row: StudyDetailModel;
  /**
   * Outside edit mode aria-pressed is undefined, so React leaves the attribute out and the row is
   * not announced as a toggle.
   */
  isEdit: boolean;
  missing: boolean;
  onTap: () => void;
}) {
  return (
    <div
      className="offline-cache__row"
      role="button"
      tabIndex={0}
      aria-pressed={isEdit ? row.isSelected === true : undefined}
      data-testid="offline-row"
      onClick={onTap}
    >
      {isEdit && (
        <img
          className="offline-cache__mark"
          src={
            row.isSelected
              ? 'assets/images/my_address_select_pre.png'
              : 'assets/images/my_address_select_nor.png'
          }
          alt={row.isSelected ? '已选' : '未选'}
        />
      )}
      {isWebAddress(row.coverUrl ?? '') && (
        <ImageWidget
          className="offline-cache__cover"
          src={row.coverUrl}
          width={80}
          height={60}
          fit="cover"
        />
      )}
      <div className="offline-cache__text">
        <TextWidget
          text={row.title ?? ''}
          className="offline-cache__title"
          softWrap
          maxLines={10}
          overflow="ellipsis"
        />
        <div className="offline-cache__type">
          {typeLabel(row.category)}
          {missing && <span className="offline-cache__missing">视频文件已丢失</span>}
        </div>
      </div>
    </div>
  );
}
