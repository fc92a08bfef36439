import { BaseController } from '#/base/base_controller';
import { CommonApi } from '#/common/api/common';
import { SnapApi } from '#/common/api/snap';
import { MAX_UPLOAD_IMAGES } from '#/common/ui/components/img_upload/img_upload';
import { openPhotoBrowser } from '#/common/ui/components/vek_photo_browser/vek_photo_browser';
import type { SnapOptionModel } from '#/common/records/api/snap/snapshot_model';
import { SnapshotReq } from '#/common/records/request/snap/snapshot_req';
import { ServerConfig } from '#/common/values/server_config';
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

const SUBMITTED = '提交成功';
export const phoneFormatters = [InputFormatters.digitsOnly];
// The server keeps a worker name of up to 30 characters.
const NAME_LIMIT = [InputFormatters.limit(30)];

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

  constructor(
    private readonly pick: (maxCount: number) => Promise<File[] | undefined> = pickImages,
    private readonly choose: (
      title: string,
      names: string[],
      current: number,
    ) => Promise<number | undefined> = (title, names, current) =>
      FormItemWidget.showTypeSelectedSpinner(title, names, current),
  ) {
    super();
  }

  override initData(): void {
    this.showLoading();
    this.execute(
      SnapApi.getOptions(),
      (options) => {
        this.project.options = options?.projects ?? [];
        this.team.options = options?.teams ?? [];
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
  }

  async onSelectPhoto(): Promise<void> {
    const files = await this.pick(MAX_UPLOAD_IMAGES - this.imageList.length);
    if (!files?.length) return;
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
  }

  deleteImage(address: string): void {
    this.imageList = withoutFirst(this.imageList, address);
    this.updateMain();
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
  }
}
