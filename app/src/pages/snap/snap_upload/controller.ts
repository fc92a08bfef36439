import { BaseController } from '#/base/base_controller';
import { CommonApi } from '#/common/api/common';
import { SnapApi } from '#/common/api/snap';
import { MAX_UPLOAD_IMAGES } from '#/common/ui/components/img_upload/img_upload';
import { openPhotoBrowser } from '#/common/ui/components/vek_photo_browser/vek_photo_browser';
import type { SnapOptionModel } from '#/common/records/api/snap/snapshot_model';
import { SnapshotReq } from '#/common/records/request/snap/snapshot_req';
import { ServerConfig } from '#/common/values/server_config';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { keyValueStore, type AppStorage } from '#/common/utils/storage';
import { Loading } from '#/common/ui/loading/loading';
import { LogUtil } from '#/common/utils/log_util';
import { showToast } from '#/common/ui/toast';
import {
  FocusNode,
  InputFormatters,
  textController,
  type InputFormatter,
  type TextController,
} from '#/common/ui/widgets/input_formatters';
import { FormItemWidget } from '#/common/ui/widgets/form_item';
import { pickImages } from '#/common/ui/widgets/picker_image_widget';
import { isMobileNumber, isResidentIdNumber } from '#/pages/system/login/checks';
import { dropDraft, keepDraft, readDraft, type SnapDraft } from './draft';

/** How long typing rests before what was written is kept on the device. */
const KEEP_DELAY_MS = 300;

const SUBMITTED = '提交成功';
/** A mainland mobile number: digits only, eleven at most. */
export const phoneFormatters = [InputFormatters.digitsOnly, InputFormatters.limit(11)];

// The server keeps a worker name of up to 30 characters.
const NAME_LIMIT = [InputFormatters.limit(30)];

/** What the worker is told when more photos were chosen than there was room for. */
export function tooManyPhotos(taken: number): string {
  return `最多${MAX_UPLOAD_IMAGES}张照片，已添加其中${taken}张`;
}

/** `list` without the first address equal to `address`; later equal ones stay. */
export function withoutFirst(list: readonly string[], address: string): string[] {
  const at = list.indexOf(address);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

export interface SnapForm {
  phone: string;
  idNumber: string;
  feedback: string;
}

/** The first fault of the form, or nothing when it may be sent. */
export function snapFormFault({ phone, idNumber, feedback }: SnapForm): string | undefined {
  if (feedback.trim() === '') return '请输入情况反馈';
  if (phone !== '' && !isMobileNumber(phone)) return '请输入正确的手机号';
  if (idNumber !== '' && !isResidentIdNumber(idNumber)) return '请输入正确的身份证号';
  return undefined;
}

export interface TextRow {
  label: string;
  text: TextController;
  focus: FocusNode;
  /** The numeric keyboard. */
  digits?: true;
  /** What the field takes: only digits, or at most so many characters. */
  formatters?: readonly InputFormatter[];
}

/** One of the two option rows: its choices from the server and the confirmed one. */
export class OptionRow {
  options: SnapOptionModel[] = [];
  index = 0;

  constructor(readonly title: string) {}

  get chosen(): SnapOptionModel | undefined {
    return this.options[this.index];
  }

  /** Chooses the option of that id, when it is still offered. */
  choose(id: number | undefined): void {
    const at = this.options.findIndex((option) => option.ID === id);
    if (at >= 0) this.index = at;
  }
}

/** The snapshot report: a few fields, up to nine photos uploaded as they are picked, and "提交". */
export class SnapUploadController extends BaseController {
  readonly workerName = textController();
  readonly phone = textController();
  readonly idNumber = textController();
  readonly feedback = textController();
  readonly feedbackFocus = new FocusNode();
  /** The one-line rows between the project and the team, each with its own focus. */
  readonly textRows: readonly TextRow[] = [
    { label: '工人姓名', text: this.workerName, focus: new FocusNode(), formatters: NAME_LIMIT },
    {
      label: '联系电话',
      text: this.phone,
      focus: new FocusNode(),
      digits: true,
      formatters: phoneFormatters,
    },
    { label: '身份证号', text: this.idNumber, focus: new FocusNode() },
  ];
  readonly project = new OptionRow('项目');
  readonly team = new OptionRow('班组');
  /** Addresses of the uploaded photos, in the order of upload. */
  imageList: string[] = [];
  private submitting = false;
  /** The Idempotency-Key of the report being sent, made when it is first submitted. */
  private submissionKey: string | undefined;
  /**
   * A report kept from before, offered until the worker takes it up or discards it; meanwhile
   * nothing written over it replaces it.
   */
  offeredDraft: SnapDraft | undefined;
  private keepTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly releases: (() => void)[] = [];

  constructor(
    private readonly pick: (maxCount: number) => Promise<File[] | undefined> = pickImages,
    private readonly choose: (
      title: string,
      names: string[],
      current: number,
    ) => Promise<number | undefined> = (title, names, current) =>
      FormItemWidget.showTypeSelectedSpinner(title, names, current),
    private readonly storage: AppStorage = keyValueStore,
  ) {
    super();
  }

  override initViews(): void {
    for (const field of [this.workerName, this.phone, this.idNumber, this.feedback]) {
      this.releases.push(field.listen(() => this.keepSoon()));
    }
    // A reload or a closed app comes without a screen closing first.
    const keepNow = () => this.keepNow();
    window.addEventListener('pagehide', keepNow);
    this.releases.push(() => window.removeEventListener('pagehide', keepNow));
  }

  override initData(): void {
    this.showLoading();
    this.execute(
      SnapApi.getOptions(),
      (options) => {
        this.project.options = options?.projects ?? [];
        this.team.options = options?.teams ?? [];
        // Offered once the options are here, so that its project and team can be shown.
        this.offeredDraft = readDraft(this.storage, this.userId);
        this.showIdle();
      },
      (failure) => this.showError(failure),
    );
  }

  async chooseOption(row: OptionRow): Promise<void> {
    const index = await this.choose(
      row.title,
      row.options.map((option) => option.name ?? ''),
      row.index,
    );
    if (index === undefined) return;
    row.index = index;
    this.updateMain();
    this.keepSoon();
  }

  /** Takes up the kept report: its fields, its choices and its photos. */
  restoreDraft(): void {
    const draft = this.offeredDraft;
    if (!draft) return;
    this.offeredDraft = undefined;
    this.workerName.value = draft.workerName;
    this.phone.value = draft.phone;
    this.idNumber.value = draft.idNumber;
    this.feedback.value = draft.feedback;
    this.project.choose(draft.projectId);
    this.team.choose(draft.teamId);
    this.imageList = draft.photos.map((path) => ServerConfig.previewBase + path);
    this.updateMain();
    this.keepNow();
  }

  /** Throws the kept report away; what is on the form now is kept from here on. */
  discardDraft(): void {
    this.offeredDraft = undefined;
    void dropDraft(this.storage, this.userId);
    this.updateMain();
    this.keepSoon();
  }

  override onClose(): void {
    this.keepNow();
    for (const stop of this.releases.splice(0)) stop();
    super.onClose();
  }

  private get userId(): number {
    return Services.find(UserServices).userId;
  }

  private keepSoon(): void {
    clearTimeout(this.keepTimer);
    this.keepTimer = setTimeout(() => this.keepNow(), KEEP_DELAY_MS);
  }

  private keepNow(): void {
    clearTimeout(this.keepTimer);
    this.keepTimer = undefined;
    if (this.offeredDraft) return;
    void keepDraft(this.storage, this.userId, {
      workerName: this.workerName.value,
      phone: this.phone.value,
      idNumber: this.idNumber.value,
      feedback: this.feedback.value,
      projectId: this.project.chosen?.ID,
      teamId: this.team.chosen?.ID,
      photos: this.imageList.map((address) => address.slice(ServerConfig.previewBase.length)),
    });
  }

  async onSelectPhoto(): Promise<void> {
    const room = MAX_UPLOAD_IMAGES - this.imageList.length;
    const chosen = await this.pick(room);
    if (!chosen?.length) return;
    const files = chosen.slice(0, room);
    Loading.show();
    let stored;
    try {
      stored = await Promise.all(files.map((file) => CommonApi.uploadPicture(file)));
    } catch {
      // The HTTP layer shows why after the overlay; nothing of this batch is listed.
      Loading.dismiss();
      return;
    }
    Loading.dismiss();
    const paths = stored.map((file) => file?.path);
    if (paths.some((path) => !path)) return showToast('上传失败');
    this.imageList = [
      ...this.imageList,
      ...paths.map((path) => ServerConfig.previewBase + path),
    ].slice(0, MAX_UPLOAD_IMAGES);
    LogUtil.d(this.imageList);
    this.updateMain();
    this.keepSoon();
    if (chosen.length > files.length) showToast(tooManyPhotos(files.length));
  }

  deleteImage(address: string): void {
    this.imageList = withoutFirst(this.imageList, address);
    this.updateMain();
    this.keepSoon();
  }

  imgClick(address: string): void {
    void openPhotoBrowser(this.imageList, Math.max(0, this.imageList.indexOf(address)));
  }

  /** Sends the report once, however often "提交" is pressed while it is on its way. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const fault = snapFormFault({
      phone: this.phone.value,
      idNumber: this.idNumber.value,
      feedback: this.feedback.value,
    });
    if (fault) return showToast(fault);
    const project = this.project.chosen?.ID;
    const team = this.team.chosen?.ID;
    if (project === undefined) return showToast('请选择项目');
    if (team === undefined) return showToast('请选择班组');
    this.submitting = true;
    // Kept until the report is taken: a retry after a lost reply is the same report.
    this.submissionKey ??= crypto.randomUUID();
    Loading.show();
    try {
      const code = await SnapApi.create(
        new SnapshotReq(
          project,
          team,
          this.workerName.value.trim(),
          this.phone.value,
          this.idNumber.value,
          this.feedback.value.trim(),
          this.imageList.map((address) => address.slice(ServerConfig.previewBase.length)),
        ),
        this.submissionKey,
      );
      Loading.dismiss();
      if (code !== 200) return;
      showToast(SUBMITTED);
      this.clear();
    } catch {
      // The HTTP layer shows why after the overlay; the form keeps what was entered.
      Loading.dismiss();
    } finally {
      this.submitting = false;
    }
  }

  private clear(): void {
    this.submissionKey = undefined;
    for (const field of [this.workerName, this.phone, this.idNumber, this.feedback]) {
      field.value = '';
    }
    this.project.index = 0;
    this.team.index = 0;
    this.imageList = [];
    this.updateMain();
    // Sent: the kept copy goes with the form's contents.
    clearTimeout(this.keepTimer);
    void dropDraft(this.storage, this.userId);
  }
}
