/*
 * Backs the form that adds a delivery address or edits an existing one. The route arguments decide
 * the mode: with a model, `initData` copies it into the fields, and its ID later tells `submit` to
 * update instead of create. The texts live in their own text controllers, while the region is a
 * plain field, so changing it needs `updateMain` to redraw. A successful save or delete emits
 * `Changes.addresses` and then leaves the screen with the result `true`.
 */
import { BaseController } from '#/base/base_controller';
import { UserApi } from '#/common/api/user';
import type { UserAddressModel } from '#/common/records/api/user/user_address_model';
import { AddressReq } from '#/common/records/request/user/address_req';
import { Nav } from '#/common/navigation/navigator';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { Changes } from '#/common/state/signals';
import { Loading } from '#/common/ui/loading/loading';
import { pickRegion } from '#/common/ui/region_picker';
import { showToast } from '#/common/ui/toast';
import { ActionDialog } from '#/common/ui/widgets/dialog';
import { FocusNode, textController } from '#/common/ui/widgets/input_formatters';

/** What the form holds: the texts as typed and the region in its stored form. */
export interface AddressInput {
  consignee: string;
  mobile: string;
  location: string;
  fullAddress: string;
}

/**
 * A 1 followed by exactly ten digits, anchored at both ends: 13800000000 passes, while a ten-digit
 * number or one with a space in it does not.
 */
const MOBILE = /^[1]\d{10}$/;

/** The first fault of an address, in the order the worker meets them; nothing when it is fine. */
export function addressProblem(input: AddressInput): string | undefined {
  // Blank checks trim first, so a consignee of three spaces counts as missing.
  if (input.consignee.trim() === '') return '请输入收件人!';
  if (input.mobile.trim() === '') return '请输入手机号码!';
  if (input.location.trim() === '') return '请选择省市区';
  if (input.fullAddress.trim() === '') return '请输入详细地址!';
  // The format comes last, so a form with a bad number and no street reports the street first. The
  // number is tested untrimmed: a leading space fails here although it passed the blank check.
  if (!MOBILE.test(input.mobile)) return '请输入正确的手机号码!';
  return undefined;
}

/** The form for a new address, or for `model` when it is given. */
export class MyAddressCreateController extends BaseController {
  readonly order: boolean;
  readonly model?: UserAddressModel;
  readonly consigneeText = textController();
  readonly consigneeFocus = new FocusNode();
  readonly mobileText = textController();
  readonly mobileFocus = new FocusNode();
  readonly fullAddressText = textController();
  readonly fullAddressFocus = new FocusNode();
  location = '';

  constructor() {
    super();
    const args = Nav.args('/my_my_address_create');
    // Only a literal `true` counts; an absent argument gives false.
    this.order = args.order === true;
    this.model = args.model;
  }

  override initData(): void {
    if (!this.model) return;
    this.consigneeText.value = this.model.consignee ?? '';
    this.mobileText.value = this.model.mobile ?? '';
    this.fullAddressText.value = this.model.fullAddress ?? '';
    this.location = this.model.location ?? '';
    this.updateMain();
  }

  async chooseRegion(): Promise<void> {
    const picked = await pickRegion(this.location);
    // Leaving the picker without a choice keeps the region already set.
    if (picked === undefined) return;
    this.location = picked;
    this.updateMain();
  }

  async submit(): Promise<void> {
    const input: AddressInput = {
      consignee: this.consigneeText.value,
      mobile: this.mobileText.value,
      location: this.location,
      fullAddress: this.fullAddressText.value,
    };
    const problem = addressProblem(input);
    if (problem) {
      showToast(problem);
      return;
    }
    const user = Services.find(UserServices);
    // The texts go out as typed, since the trimming above serves only the checks. For a new
    // address `ID` is undefined.
    const req = new AddressReq({
      userId: user.profile.value.ID ?? user.userId,
      ...input,
      ID: this.model?.ID,
    });
    Loading.show();
    try {
      const code = this.model ? await UserApi.updateAddress(req) : await UserApi.createAddress(req);
      Loading.dismiss();
      // Any other code keeps the form open with its input, and no change is announced.
      if (code !== 200) return;
      showToast('提交成功');
      Changes.addresses.emit();
      Nav.back(true);
    } catch {
      // The HTTP layer has shown why; the form keeps its input.
    }
  }

  async delete(): Promise<void> {
    const id = this.model?.ID;
    // Without a stored ID there is nothing to delete, so not even the question is asked.
    if (id === undefined) return;
    const confirmed = await ActionDialog.successOrCancel({ content: '是否确定该地址删除？' });
    if (!confirmed) return;
    try {
      if ((await UserApi.deleteAddress(id)) !== 200) return;
    } catch {
      return;
    }
    showToast('删除成功');
    Changes.addresses.emit();
    Nav.back(true);
  }
}
