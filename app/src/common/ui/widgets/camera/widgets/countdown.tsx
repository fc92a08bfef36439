import { useEffect, useRef, useState } from 'react';

export interface CountdownProps {
  /** Whole seconds. */
  seconds: number;
  onEnd: () => void;
}

/**
 * The seconds left, "30s" down to "1s"; at zero it calls `onEnd` once and stops, still showing
 * "1s". Each step runs from the start time, so a slow timer does not stretch the count.
 */
export function Countdown({ seconds, onEnd }: CountdownProps) {
  const [left, setLeft] = useState(seconds);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout>;
    const step = (count: number) => {
      timer = setTimeout(
        () => {
          const remaining = seconds - count;
          if (remaining <= 0) return end.current();
          setLeft(remaining);
          step(count + 1);
        },
        Math.max(0, started + count * 1000 - Date.now()),
      );
    };
    step(1);
    return () => clearTimeout(timer);
  }, [seconds]);
  return (
    <span className="camera__countdown" data-testid="countdown">
      {left}s
    </span>
  );
}
