/*
 * Ties one `ReadAloud` to a screen: a wrapper hands it the element to read, a button starts or
 * stops it, and a bar steers it while it runs. All three must get the same instance, since they
 * share state only through it. Presses call its methods, and its `phase` and `rate` observables
 * redraw the button and the bar. The wrapper must be mounted before a start, because `start`
 * returns at once when no area is attached.
 */
import type { ReactNode } from 'react';
import { useObservable } from '#/common/state/observable';
import { SPEECH_RATES, type ReadAloud } from './read_aloud';
import './read_aloud.css';

/** What "朗读" reads: the part of a screen inside it. */
export function ReadingArea({
  readAloud,
  className,
  testId,
  children,
}: {
  readAloud: ReadAloud;
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  // React calls the ref with the element on mount and with null on unmount, so a start after the
  // screen closes finds no area.
  return (
    <div className={className} data-testid={testId} ref={(area) => readAloud.attach(area)}>
      {children}
    </div>
  );
}

/**
 * The "朗读" control of a top bar: starts reading (`onStart`, by default the reading area alone),
 * or stops what is being read.
 */
export function ReadAloudButton({
  readAloud,
  onStart = () => void readAloud.start(),
}: {
  readAloud: ReadAloud;
  onStart?: () => void;
}) {
  const phase = useObservable(readAloud.phase);
  // `starting` counts as active too: a press while the voices are being found calls `stop`, whose
  // new run number ends that start.
  const active = phase !== 'idle';
  return (
    <button
      type="button"
      className="qv-read-aloud__toggle"
      aria-pressed={active}
      onClick={() => (active ? readAloud.stop() : onStart())}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 9v6h4l5 4V5L8 9H4zm12.5 3a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z" />
      </svg>
      <span>{active ? '停止朗读' : '朗读'}</span>
    </button>
  );
}

/** While reading: pause or resume, stop, and the speed. Shown under the top bar. */
export function ReadAloudBar({ readAloud }: { readAloud: ReadAloud }) {
  const phase = useObservable(readAloud.phase);
  const rate = useObservable(readAloud.rate);
  // Stays below both hooks, since React needs the same hooks to run on each render.
  if (phase === 'idle') return null;
  // `pause` ignores a start that is not yet reading, so a status text takes that button's place. A
  // speed chosen then is only stored, and the first sentence picks it up.
  return (
    <div className="qv-read-aloud" role="toolbar" aria-label="朗读">
      {phase === 'starting' ? (
        <span className="qv-read-aloud__status">正在准备朗读…</span>
      ) : (
        <button
          type="button"
          className="qv-read-aloud__button"
          onClick={() => (phase === 'paused' ? readAloud.resume() : readAloud.pause())}
        >
          {phase === 'paused' ? '继续' : '暂停'}
        </button>
      )}
      <button type="button" className="qv-read-aloud__button" onClick={() => readAloud.stop()}>
        停止
      </button>
      <div className="qv-read-aloud__rates" role="radiogroup" aria-label="朗读速度">
        {SPEECH_RATES.map((choice) => (
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={choice === rate}
            className="qv-read-aloud__rate"
            onClick={() => readAloud.setRate(choice)}
          >
            {choice}×
          </button>
        ))}
      </div>
    </div>
  );
}
