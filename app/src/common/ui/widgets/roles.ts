/** The theme's colour roles as CSS values, so a control follows a theme switch. */
export const Role = {
  primary: 'var(--color-primary)',
  onPrimary: 'var(--color-on-primary)',
  /** The primary for text and for filled controls with a label; see `ReadableColors`. */
  accentText: 'var(--accent-text)',
  accentFill: 'var(--accent-fill)',
  onAccentFill: 'var(--on-accent-fill)',
  primaryContainer: 'var(--color-primary-container)',
  onPrimaryContainer: 'var(--color-on-primary-container)',
  secondary: 'var(--color-secondary)',
  background: 'var(--color-background)',
  surface: 'var(--color-surface)',
  surfaceVariant: 'var(--color-surface-variant)',
  outline: 'var(--color-outline)',
  highlight: 'var(--ext-highlight)',
} as const;
