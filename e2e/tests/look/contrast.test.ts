/*
 * Makes one test for each pair of theme and screen, which opens the screen in that theme and
 * expects the list of low-contrast texts to be empty.
 */
import { lowContrastText } from '../../support/contrast';
import { expect, test } from '../../support/fixtures';
import { SCREENS, showScreen } from './main_screens';

for (const theme of ['light', 'dark'] as const) {
  for (const screen of SCREENS) {
    test(`every text of the ${screen.name} reads at 4.5:1 in the ${theme} theme`, async ({
      app,
      page,
    }) => {
      await showScreen(app, screen, { theme_code: theme });
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      expect(await lowContrastText(page)).toEqual([]);
    });
  }
}
