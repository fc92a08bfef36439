import { BaseController } from '#/base/base_controller';
import { CommonApi } from '#/common/api/common';
import { ChangeUserIconReq } from '#/common/records/request/user/common_req';
import { Nav } from '#/common/navigation/navigator';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { showToast } from '#/common/ui/toast';
import { pickOneImage } from '#/common/ui/widgets/picker_image_widget';

const AVATAR_CHANGE_FAILED = '修改头像失败！';

/** The profile screen: the worker's details and the avatar change. */
export class MyDetailController extends BaseController {
  /** The picture chosen for the new avatar. */
  pickedFile?: File;

  constructor(private readonly pick: () => Promise<File | undefined> = pickOneImage) {
    super();
  }

  async changeMineImg(): Promise<void> {
    const file = await this.pick();
    if (!file) return;
    this.pickedFile = file;
    await this.updateImageRequest();
  }

  /** Uploads the picked picture, makes it the avatar and fetches the profile that shows it. */
  async updateImageRequest(): Promise<void> {
    const file = this.pickedFile;
    if (!file) return;
    const user = Services.find(UserServices);
    this.showLoading();
    try {
      const stored = await CommonApi.uploadPicture(file);
      if (stored?.ID === undefined) return showToast(AVATAR_CHANGE_FAILED);
      const code = await CommonApi.changeUserIcon(
        new ChangeUserIconReq({ ID: user.userId, photographId: stored.ID }),
      );
      if (code !== 200) return showToast(AVATAR_CHANGE_FAILED);
      await user.getProfile();
    } catch {
      // A refused or failed request: the HTTP layer's overlay already shows why, and a toast on
      // top of it would cover it.
    } finally {
      this.showIdle();
    }
  }

  jumpToChangePasswordPage(): void {
    void Nav.to('/my_change_password');
  }
}
