import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SYSTEM_CONFIG = '/etc/speech-dispatcher';

/**
 * A silent speaker that takes as long as the speech would last (a third of it, to keep tests
 * short): espeak-ng writes the sound to a file, and the command ends once it would have been
 * heard. A test machine has no sound card, and a sink that discards at once would end every
 * sentence the moment it starts, leaving nothing to pause.
 */
const PACED_SPEAKER = `#!/bin/sh
wav="$(dirname "$0")/utterance.wav"
espeak-ng -v cmn -s "$1" --stdin -w "$wav" || exit 1
bytes=$(stat -c %s "$wav")
sleep "$(awk "BEGIN { print ($bytes - 44) / 44100 / 3 }")"
`;

/**
 * The environment for a Chromium started with `--enable-speech-dispatcher`: speech-dispatcher
 * (Debian's package) with one Mandarin voice of espeak-ng, spoken by the paced silent speaker.
 * Undefined where the packages are not installed.
 */
export function speechEnvironment(): Record<string, string> | undefined {
  if (!existsSync(join(SYSTEM_CONFIG, 'speechd.conf')) || !existsSync('/usr/bin/espeak-ng')) {
    return undefined;
  }
  const home = mkdtempSync(join(tmpdir(), 'qorvan-speech-'));
  const config = join(home, 'config', 'speech-dispatcher');
  mkdirSync(join(config, 'modules'), { recursive: true });
  cpSync(join(SYSTEM_CONFIG, 'clients'), join(config, 'clients'), { recursive: true });
  const speaker = join(home, 'speak.sh');
  writeFileSync(speaker, PACED_SPEAKER);
  chmodSync(speaker, 0o755);
  writeFileSync(
    join(config, 'modules', 'paced.conf'),
    [
      `GenericExecuteSynth "printf %s \\'$DATA\\' | ${speaker} $RATE"`,
      'GenericRateAdd 175',
      'GenericRateMultiply 1',
      'GenericLanguage "zh" "cmn" "utf-8"',
      'AddVoice "zh" "FEMALE1" "cmn"',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(config, 'speechd.conf'),
    [
      'Include "clients/*.conf"',
      // The daemon opens an audio output even when its module speaks through a command.
      'AudioOutputMethod "alsa"',
      'AudioALSADevice "null"',
      'AddModule "paced" "sd_generic" "paced.conf"',
      'DefaultModule paced',
      '',
    ].join('\n'),
  );
  const cache = join(home, 'cache');
  const runtime = join(home, 'run');
  mkdirSync(cache);
  mkdirSync(runtime, { mode: 0o700 });
  return { XDG_CONFIG_HOME: join(home, 'config'), XDG_CACHE_HOME: cache, XDG_RUNTIME_DIR: runtime };
}

declare global {
  interface Window {
    /** Each utterance's text, as the engine starts it. */
    __spoken: string[];
  }
}

/** An init script: records what the engine starts speaking, from the utterances' own events. */
export function recordSpeech(): void {
  window.__spoken = [];
  const speak = speechSynthesis.speak.bind(speechSynthesis);
  speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
    utterance.addEventListener('start', () => window.__spoken.push(utterance.text));
    speak(utterance);
  };
}
