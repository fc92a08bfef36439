import { BaseController } from '#/base/base_controller';
import { isCapReached } from '#shared/rewards';
import { TestSubmitModel } from '#/common/records/api/test/test_submit_model';
import { isJsonObject } from '#/common/records/json_table';
import { Nav } from '#/common/navigation/navigator';
import { Controllers } from '#/common/state/registry';
import { LogUtil } from '#/common/utils/log_util';
import { TestDetailController } from '../test_detail/controller';
import { TestIndexController } from '../test_index/controller';

/** Two digits at least: 5 → "05". */
function zeroFill(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
}

/** Seconds as "hh:mm:ss"; a missing time is 0, a text that is no whole number gives none. */
export function timeText(unavailable: string | undefined): string | undefined {
  const text = unavailable ?? '0';
  if (!/^\d+$/.test(text)) return undefined;
  const s = Number(text);
  return `${zeroFill(Math.floor(s / 3600))}:${zeroFill(Math.floor((s % 3600) / 60))}:${zeroFill(s % 60)}`;
}

/** Right ÷ all, two decimals; a set with no counts at all reads 0.00% rather than NaN%. */
export function accuracyText(right: number, wrong: number): string {
  const all = right + wrong;
  return `${(all === 0 ? 0 : (right / all) * 100).toFixed(2)}%`;
}

function refreshTestIndex(): void {
  if (Controllers.isRegistered(TestIndexController))
    Controllers.find(TestIndexController).refresh();
}

function modelOf(value: unknown): TestSubmitModel | undefined {
  if (value instanceof TestSubmitModel) return value;
  if (!isJsonObject(value)) return undefined;
  try {
    return TestSubmitModel.fromJson(value);
  } catch (error) {
    LogUtil.d(`答题结果无法读取:${String(error)}`);
    return undefined;
  }
}

/** The server's verdict on a set, and the ways on: another set, or back to the Test tab. */
export class TestSuccessController extends BaseController {
  override readonly updateId = 'testSuccess';
  readonly model?: TestSubmitModel;
  timeText?: string;
  /** The kind and category of the set, for another one of the same. */
  private readonly type: 'MR' | 'ZX';
  private readonly categoryId: number;

  constructor() {
    super();
    const args = Nav.args('/test_test_success');
    this.model = modelOf(args.model);
    this.type = args.type ?? 'MR';
    this.categoryId = args.categoryId ?? -1;
  }

  get right(): number {
    return this.model?.numberPairs ?? 0;
  }

  get wrong(): number {
    return this.model?.numberWrong ?? 0;
  }

  /** The server's words when the day's answer cap held the points back; otherwise none. */
  get capNote(): string | undefined {
    const note = this.model?.integralNote;
    return note && isCapReached(note) ? note : undefined;
  }

  override initData(): void {
    this.timeText = timeText(this.model?.unavailable);
    this.showIdle();
    // The set counts from now on: the Test tab below reloads while this shows, so it is fresh
    // however the worker gets back to it ("返回", or another set and then leaving that one).
    refreshTestIndex();
  }

  /** The answering screen below starts a fresh set; without one (a resent set), a new one opens. */
  continueTest(): void {
    if (Controllers.isRegistered(TestDetailController)) {
      Controllers.find(TestDetailController).refresh();
      Nav.back();
      return;
    }
    Nav.off('/test_test_detail', { type: this.type, categoryId: this.categoryId });
  }

  goToTestIndex(): void {
    refreshTestIndex();
    Nav.until('/');
  }
}
