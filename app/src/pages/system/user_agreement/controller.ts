import { BaseController } from '#/base/base_controller';

/** A placeholder screen reached only through its route. */
export class UserAgreementController extends BaseController {
  override initData(): void {
    this.updateMain();
  }
}
