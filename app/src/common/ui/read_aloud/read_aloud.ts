import { failureText } from '#/base/error_handle';
import { Observable } from '#/common/state/observable';
import { showToast } from '#/common/ui/toast';
import { ActionDialog } from '#/common/ui/widgets/dialog';
import { loadOnce } from '#/common/utils/load_once';
import type { SpokenPiece } from '#/common/utils/speech_text';
import { keyValueStore } from '#/common/utils/storage';
import type { SpeechAvailability, SpeechEngine } from '#/platform/speech';

export const SPEECH_RATES = [0.75, 1, 1.25, 1.5] as const;
export type SpeechRate = (typeof SPEECH_RATES)[number];

/** `starting` while the speech code and the phone's voices are being found. */
export type ReadingPhase = 'idle' | 'starting' | 'reading' | 'paused';

/** The name of the highlight the sentence being read is drawn with (see read_aloud.css). */
const READING_HIGHLIGHT = 'qv-read-aloud';

const loadSpeech = loadOnce(() => import('./speech_parts'));

function storedRate(): SpeechRate {
  const stored = Number(keyValueStore.getString('speech_rate'));
  return SPEECH_RATES.find((rate) => rate === stored) ?? 1;
}

/** Draws the sentence being read and keeps it in view; no range clears it. */
function highlight(range?: Range): void {
  const highlights = typeof CSS === 'undefined' ? undefined : CSS.highlights;
  if (!highlights) return;
  if (!range) {
    highlights.delete(READING_HIGHLIGHT);
    return;
  }
  highlights.set(READING_HIGHLIGHT, new Highlight(range));
  const element =
    range.startContainer instanceof Element
      ? range.startContainer
      : range.startContainer.parentElement;
  element?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
}

function tellUnavailable(availability: Exclude<SpeechAvailability, { kind: 'ready' }>): void {
  if (availability.kind === 'none') {
    showToast('本机不支持语音朗读');
    return;
  }
  const { openInstall } = availability;
  if (!openInstall) {
    showToast('本机没有中文语音，无法朗读');
    return;
  }
  void ActionDialog.successOrCancel({
    title: '没有中文语音',
    content: '手机还没有中文语音，安装后即可朗读。现在去安装吗？',
    onConfirm: () => void openInstall().catch(() => showToast('无法打开语音设置')),
  });
}

/**
 * Reading a screen aloud, sentence by sentence, in the phone's own Mandarin voice: no network
 * needed. Each screen that reads holds one and stops it when it closes. Pausing stops the
 * sentence being read; resuming reads that sentence again from its start, the same on every
 * engine (not all of them can pause in the middle of a sentence).
 */
export class ReadAloud {
  readonly phase = new Observable<ReadingPhase>('idle');
  readonly rate = new Observable<SpeechRate>(storedRate());
  private engine?: SpeechEngine;
  /** What is read: the screen's reading area, as drawn (see `ReadingArea`). */
  private area: Element | null = null;
  private pieces: SpokenPiece[] = [];
  private index = 0;
  /** Changes whenever reading is cut off, so a loop of an earlier start knows to end. */
  private run = 0;

  attach(area: Element | null): void {
    this.area = area;
  }

  /** Reads what the reading area shows, in reading order, then `after` (words not on screen). */
  async start(after: readonly string[] = []): Promise<void> {
    const root = this.area;
    if (!root) return;
    this.stop();
    const run = this.run;
    this.phase.value = 'starting';
    try {
      const { findSpeech, readingPieces } = await loadSpeech();
      const availability: SpeechAvailability = this.engine
        ? { kind: 'ready', engine: this.engine }
        : await findSpeech();
      if (run !== this.run) return;
      if (availability.kind !== 'ready') {
        this.phase.value = 'idle';
        tellUnavailable(availability);
        return;
      }
      this.engine = availability.engine;
      this.pieces = [...readingPieces(root), ...after.map((text) => ({ text }))];
      this.index = 0;
      await this.readFrom(run);
    } catch (failure) {
      if (run !== this.run) return;
      this.phase.value = 'idle';
      showToast(failureText(failure));
    }
  }

  pause(): void {
    if (this.phase.value !== 'reading') return;
    this.run += 1;
    this.phase.value = 'paused';
    void this.engine?.stop();
  }

  resume(): void {
    if (this.phase.value === 'paused') void this.readFrom(this.run);
  }

  /** Kept on the device; a sentence being read starts again at the new speed. */
  setRate(rate: SpeechRate): void {
    this.rate.value = rate;
    void keyValueStore.setString('speech_rate', String(rate));
    if (this.phase.value !== 'reading') return;
    this.run += 1;
    const run = this.run;
    void this.engine?.stop().then(() => this.readFrom(run));
  }

  stop(): void {
    this.run += 1;
    const speaking = this.phase.value === 'reading' || this.phase.value === 'paused';
    this.phase.value = 'idle';
    this.pieces = [];
    highlight();
    if (speaking) void this.engine?.stop();
  }

  private async readFrom(run: number): Promise<void> {
    const engine = this.engine;
    if (!engine || run !== this.run) return;
    this.phase.value = 'reading';
    while (run === this.run && this.index < this.pieces.length) {
      const piece = this.pieces[this.index];
      highlight(piece.range);
      await engine.speak(piece.text, this.rate.value);
      if (run !== this.run) return;
      this.index += 1;
    }
    this.stop();
  }
}
