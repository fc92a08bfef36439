import { BaseController } from '#/base/base_controller';
import { Nav } from '#/common/navigation/navigator';
import { CacheUtil } from '#/common/utils/cache_util';

/** Plays one kept video from its file on the device. */
export class OfflineCacheDetailController extends BaseController {
  readonly url: string;
  /** Whether the file is still there; unknown until looked at. */
  present?: boolean;

  constructor() {
    super();
    const { url } = Nav.args('/my_offline_cache/detail');
    this.url = url ?? '';
  }

  override initData(): void {
    if (!this.url) return;
    void CacheUtil.fileExists(this.url).then((present) => {
      this.present = present;
      this.updateMain();
    });
  }
}
