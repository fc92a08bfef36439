/*
 * Shows one kept video in a player, or a note when its file is gone, depending on the controller's
 * file check.
 */
import { BaseView } from '#/base/base_view';
import { CustomVideoPlayerWidget } from '#/common/ui/components/video_player/video_player';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { OfflineCacheDetailController } from './controller';
import './offline_cache_detail.css';

/** A kept video, played from the device without the network. */
export function OfflineCacheDetailPage() {
  return (
    <BaseView
      controller={OfflineCacheDetailController}
      backgroundColor="var(--color-background)"
      createController={() => new OfflineCacheDetailController()}
      appBar={() => <MainAppBarWidget title="" />}
      buildView={(controller) => {
        // Undefined means the check has not answered yet. It must be tested before the falsy case
        // below, or the missing-file note would show while the check runs.
        if (controller.present === undefined) return null;
        if (!controller.present) {
          return <div className="offline-player__missing">视频文件已丢失,请删除后重新缓存</div>;
        }
        return (
          <div className="offline-player">
            <CustomVideoPlayerWidget url={controller.url} draggable />
          </div>
        );
      }}
    />
  );
}
