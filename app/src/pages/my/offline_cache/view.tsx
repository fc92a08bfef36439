import { BaseView } from '#/base/base_view';
import type { StudyDetailModel } from '#/common/records/api/study/study_detail_model';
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

function typeLabel(category: string | undefined): string {
  return TYPE_LABELS[category ?? ''] ?? '工程资讯';
}

/** The videos kept for watching without the network. */
export function OfflineCachePage() {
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

function OfflineRow({
  row,
  isEdit,
  missing,
  onTap,
}: {
  row: StudyDetailModel;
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
