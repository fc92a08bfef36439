import { useState } from 'react';
import { dp } from '#/common/style/size';
import './line_scale_pulse_out_indicator.css';

const PULSE_MS = 700;
const BASE_HEIGHTS = [19.6, 36.4, 14.0, 36.4, 19.6];
const MIN_HEIGHT = 14;
const RANGE = 28;

/** Where in its pulse each bar starts: its base height read back through the height curve. */
const barPhaseMs = BASE_HEIGHTS.map(
  (base) => (Math.asin((base - MIN_HEIGHT) / RANGE) / Math.PI) * PULSE_MS,
);

function now(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}

/**
 * The loading indicator: five pulsing bars. Every indicator runs on the same clock, so two on
 * screen, or one shown after another, pulse in step.
 */
export function LineScalePulseOutIndicator() {
  const [clock] = useState(() => now() % PULSE_MS);
  return (
    <div className="qv-pulse" role="progressbar" aria-label="加载中">
      {barPhaseMs.map((phase, i) => (
        <span
          key={i}
          className="qv-pulse__bar"
          style={{ left: dp(7.5 * i), animationDelay: `${-(clock + phase)}ms` }}
        />
      ))}
    </div>
  );
}
