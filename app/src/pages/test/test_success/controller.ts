import { BaseController } from '#/base/base_controller';
import { isCapReached } from '#shared/rewards';
import { TestSubmitModel } from '#/common/records/api/test/test_submit_model';
import { isJsonObject } from '#/common/records/json_table';
import { Nav } from '#/common/navigation/navigator';
import { Changes } from '#/common/state/signals';
import { LogUtil } from '#/common/utils/log_util';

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

  constructor() {
    super();
    const args = Nav.args('/test_test_success');
    this.model = modelOf(args.model);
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
    Changes.sets.emit();
  }

  /** "再来一组": the screen that opened this one starts another set of the same kind. */
  continueTest(): void {
    Nav.back('another');
  }

  goToTestIndex(): void {
    Changes.sets.emit();
    Nav.until('/');
  }
}
