import { BaseListController } from '#/base/base_list_controller';
import { UserApi } from '#/common/api/user';
import type { UserAddressModel } from '#/common/records/api/user/user_address_model';
import { Nav } from '#/common/navigation/navigator';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { showToast } from '#/common/ui/toast';

/**
 * The worker's delivery addresses: managed (edit, batch delete) from the personal centre, or one
 * chosen for the order screen (select mode).
 */
export class MyAddressController extends BaseListController<UserAddressModel> {
  readonly selectMode: boolean;
  editMode = false;
  selectedAddress?: UserAddressModel;

  constructor() {
    super();
    this.selectMode = Object.keys(Nav.args('/my_my_address')).length > 0;
  }

  /** The whole list in one reply; the page is not used. */
  loadData(): Promise<UserAddressModel[]> {
    const user = Services.find(UserServices);
    return UserApi.getAddressList(user.profile.value.ID ?? user.userId);
  }

  /** Every refresh brings new records: marks and the choice go with the old ones. */
  override refreshPage(): Promise<void> {
    this.selectedAddress = undefined;
    return super.refreshPage();
  }

  toggleEditMode(): void {
    this.editMode = !this.editMode;
    this.updateMain();
  }

  /** The mark: chooses the address in select mode, flips it for deletion otherwise. */
  tapMark(address: UserAddressModel): void {
    if (this.selectMode) this.selectedAddress = address;
    else address.selected = !address.selected;
    this.updateMain();
  }

  isMarked(address: UserAddressModel): boolean {
    return address.selected || address === this.selectedAddress;
  }

  selectAddress(): void {
    if (!this.selectedAddress) showToast('请选择地址!');
    else Nav.back(this.selectedAddress);
  }

  async deleteAddresses(): Promise<void> {
    const ids = this.items.flatMap((address) =>
      address.selected && address.ID !== undefined ? [address.ID] : [],
    );
    if (ids.length === 0) {
      showToast('请选择地址!');
      return;
    }
    try {
      if ((await UserApi.deleteAddresses(ids)) !== 200) return;
    } catch {
      return; // The HTTP layer has shown why.
    }
    showToast('删除成功');
    await this.refreshPage();
  }

  /** The form, for a new address or for `address`; the list reloads when it saved. */
  async openForm(address?: UserAddressModel): Promise<void> {
    const saved = await Nav.to('/my_my_address_create', address ? { model: address } : undefined);
    if (saved === true) await this.refreshPage();
  }
}
