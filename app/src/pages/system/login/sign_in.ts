import { BaseController } from '#/base/base_controller';
import type { LoginModel } from '#/common/records/api/user/login_model';
import { AttachmentModel } from '#/common/records/api/study/attachment_model';
import { WebViewModel } from '#/common/records/common/web_view_model';
import { Nav } from '#/common/navigation/navigator';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';

/** The two documents of the agreement row, stored on the server below the preview base. */
const LegalDocument = {
  agreement: {
    title: '用户协议',
    path: 'data_dir/html/2024/05/27//a5fd6bbb1fab499cffce15803e7b8a05_20240527175056.html',
  },
  privacy: {
    title: '隐私政策',
    path: 'data_dir/html/2024/05/27//08363a54ddb17f121f7fc54f5a16c041_20240527175056.html',
  },
} as const;

export type LegalDocumentKind = keyof typeof LegalDocument;

/** Opens one of the documents in the in-app web page. */
export function openLegalDocument(kind: LegalDocumentKind): void {
  const { title, path } = LegalDocument[kind];
  void Nav.to('/system_web_view', {
    model: new WebViewModel(AttachmentModel.previewUrl(path), title),
  });
}

/**
 * Finishes a sign-in of either kind: keeps the sign-in, loads the profile and leaves the main
 * screen as the only screen. A reply without a sign-in record leaves the worker where they are.
 */
export async function completeSignIn(login: LoginModel | undefined): Promise<void> {
  if (!login) return;
  const user = Services.find(UserServices);
  await user.setLogin(login);
  await user.getProfile();
  Nav.offAll('/');
}

export const AGREEMENT_REQUIRED = '请先同意用户协议和隐私政策';

/** Redraws only the agreement row. */
export const LOGIN_READ = 'login_read';

/** What both sign-in screens share: the agreement row and its two documents. */
export class AgreementController extends BaseController {
  /** The agreement box; not kept between visits. */
  agreed = false;

  readClick(value: boolean): void {
    if (value === this.agreed) return;
    this.agreed = value;
    this.update([LOGIN_READ]);
  }

  /** A tap on the row's plain words flips the box. */
  clickTitle(): void {
    this.readClick(!this.agreed);
  }

  agreementPressed(): void {
    openLegalDocument('agreement');
  }

  privacyPressed(): void {
    openLegalDocument('privacy');
  }
}
