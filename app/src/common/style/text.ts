import type { CSSProperties } from 'react';
import { dp } from './size';

/** The theme's body texts: large (16) and medium (14), in design sizes. */
export const AppTextStyles = {
  bodyText1: { fontSize: dp(16), color: 'var(--color-on-surface)' } satisfies CSSProperties,
  bodyText2: { fontSize: dp(14), color: 'var(--color-on-surface)' } satisfies CSSProperties,
};
