import { dp } from './size';

/** Shared spaces, scaled with the screen width. */
export const AppSpace = {
  listRow: dp(10),
  rightText: dp(14),
};
