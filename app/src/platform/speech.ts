import { Capacitor } from '@capacitor/core';

/** The phone's text-to-speech, whichever engine answers: Android's through its plugin, else the browser's. */
export interface SpeechEngine {
  /** Speaks one piece in Mandarin; resolves when it has been spoken, or was stopped. */
  speak(text: string, rate: number): Promise<void>;
  /** Cuts off what is being spoken; the `speak` in flight resolves. */
  stop(): Promise<void>;
  /** Where the phone can install a voice (Android's voice data screen); absent in a browser. */
  openInstall?: () => Promise<void>;
}

export type SpeechAvailability =
  | { kind: 'ready'; engine: SpeechEngine }
  /** No Mandarin voice: `openInstall` is there where the phone can get one. */
  | { kind: 'noVoice'; openInstall?: () => Promise<void> }
  /** No speech engine at all. */
  | { kind: 'none' };

/** Mandarin voices name their language `zh-CN`, `zh`, `cmn` (or `zh_CN`, `cmn-Hans-CN`). */
export function isMandarin(lang: string): boolean {
  return /^(zh|cmn)([-_]|$)/i.test(lang);
}

/** The browser's voices arrive late on some engines: ask again when they change, for a while. */
function browserVoices(
  synthesis: SpeechSynthesis,
  waitMs: number,
): Promise<SpeechSynthesisVoice[]> {
  const now = synthesis.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      clearInterval(poll);
      synthesis.removeEventListener('voiceschanged', onChange);
      resolve(synthesis.getVoices());
    };
    const onChange = () => {
      if (synthesis.getVoices().length > 0) finish();
    };
    synthesis.addEventListener('voiceschanged', onChange);
    // Not every engine fires the event for its first list.
    const poll = setInterval(onChange, 250);
    const timer = setTimeout(finish, waitMs);
  });
}

async function browserSpeech(): Promise<SpeechAvailability> {
  const synthesis = globalThis.speechSynthesis as SpeechSynthesis | undefined;
  if (!synthesis || typeof SpeechSynthesisUtterance === 'undefined') return { kind: 'none' };
  const voices = await browserVoices(synthesis, 3000);
  const voice =
    voices.find((candidate) => isMandarin(candidate.lang) && candidate.localService) ??
    voices.find((candidate) => isMandarin(candidate.lang));
  if (!voice) return voices.length > 0 ? { kind: 'noVoice' } : { kind: 'none' };
  let current: SpeechSynthesisUtterance | undefined;
  let finishCurrent: (() => void) | undefined;
  const engine: SpeechEngine = {
    speak(text, rate) {
      return new Promise((resolve) => {
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.voice = voice;
        utterance.lang = voice.lang;
        utterance.rate = rate;
        const done = () => {
          if (current === utterance) current = undefined;
          resolve();
        };
        utterance.onend = done;
        utterance.onerror = done;
        current = utterance;
        finishCurrent = done;
        synthesis.speak(utterance);
      });
    },
    async stop() {
      const finish = finishCurrent;
      finishCurrent = undefined;
      synthesis.cancel();
      // Some engines drop the end event of a cancelled utterance.
      finish?.();
    },
  };
  return { kind: 'ready', engine };
}

/**
 * Android's engine through its plugin. The plugin object answers every property name, so it is
 * only ever called, never returned from an async function or awaited itself.
 */
async function androidSpeech(): Promise<SpeechAvailability> {
  const { TextToSpeech } = await import('@capacitor-community/text-to-speech');
  const openInstall = () => TextToSpeech.openInstall();
  const supported = await TextToSpeech.isLanguageSupported({ lang: 'zh-CN' }).catch(() => ({
    supported: false,
  }));
  if (!supported.supported) return { kind: 'noVoice', openInstall };
  let finishCurrent: (() => void) | undefined;
  const engine: SpeechEngine = {
    speak(text, rate) {
      return new Promise((resolve) => {
        finishCurrent = resolve;
        TextToSpeech.speak({ text, lang: 'zh-CN', rate }).then(resolve, () => resolve());
      });
    },
    async stop() {
      const finish = finishCurrent;
      finishCurrent = undefined;
      await TextToSpeech.stop().catch(() => undefined);
      finish?.();
    },
    openInstall,
  };
  return { kind: 'ready', engine };
}

/** Finds the phone's Mandarin speech, once per call. */
export function findSpeech(): Promise<SpeechAvailability> {
  return Capacitor.getPlatform() === 'android' ? androidSpeech() : browserSpeech();
}
