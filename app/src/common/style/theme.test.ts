/*
 * Reads the generated sheet back into records of property names and values and compares them with
 * the theme data, so a lost or altered property shows.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, LIGHT_READABLE, themeProperties, themeStyleSheet } from './theme';

const css = themeStyleSheet();

function block(selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  const body = css.slice(start, css.indexOf('}', start));
  // Only names that start with two hyphens match, so the block's color-scheme line is left out and
  // the record can equal themeProperties exactly.
  return Object.fromEntries([...body.matchAll(/(--[\w-]+): ([^;]+);/g)].map((m) => [m[1], m[2]]));
}

describe('the theme style sheet', () => {
  it('holds every property of both themes, the light one also as the default', () => {
    expect(block(":root,\nhtml[data-theme='light']")).toEqual(themeProperties(AppTheme.light));
    expect(block("html[data-theme='dark']")).toEqual(themeProperties(AppTheme.dark));
    expect(css).toContain("html[data-theme='dark'] {");
  });

  it('gives a light surface the light text colours in either theme', () => {
    expect(block('.paper')).toEqual({
      '--accent-text': LIGHT_READABLE.accentText,
      '--secondary-text': LIGHT_READABLE.secondaryText,
    });
  });
});
