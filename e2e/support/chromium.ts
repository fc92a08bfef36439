/**
 * Chromium's flags for tests and benchmarks here: no GPU, and none of the background
 * connections a closed network refuses at every start.
 */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
