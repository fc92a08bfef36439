/*
 * Compares the custom properties written out in theme.css with those the theme objects yield, as
 * name-to-value maps, so an extra property fails as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppTheme, LIGHT_READABLE, themeProperties } from './theme';

const css = readFileSync(join(__dirname, 'theme.css'), 'utf8');

/**
 * Reads from the selector's first match to the next closing brace, so the rule must hold no nested
 * braces.
 */
function block(selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  const body = css.slice(start, css.indexOf('}', start));
  // Whitespace runs and single quotes are normalised, so stylesheet formatting cannot cause a
  // mismatch.
  return Object.fromEntries(
    [...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [
      m[1],
      m[2].replace(/\s+/g, ' ').trim().replace(/'/g, '"'),
    ]),
  );
}

describe('theme.css', () => {
  it('holds every property of both themes with the values of AppTheme', () => {
    expect(block("html[data-theme='light']")).toEqual(themeProperties(AppTheme.light));
    expect(block("html[data-theme='dark']")).toEqual(themeProperties(AppTheme.dark));
  });

  it('gives a light surface the light text colours in either theme', () => {
    expect(block('.paper')).toEqual({
      '--accent-text': LIGHT_READABLE.accentText,
      '--secondary-text': LIGHT_READABLE.secondaryText,
    });
  });
});
