/*
 * Checks reading aloud against a real speech engine. A script added before the page loads records
 * each text spoken in `window.__spoken`; the small helpers read that record, the highlighted
 * ranges and the state of the synthesizer. The first test takes an article through start, change
 * of speed, pause, resume and leaving, comparing the record before and after each wait. The second
 * builds the expected texts from the question on screen and compares them with the record.
 */
import type { Page } from '@playwright/test';
import { CHROMIUM_FLAGS } from '../../support/chromium';
import { recordSpeech, speechEnvironment } from '../../support/speech';
import { openTestTab, TestScreens } from '../test/test_support';
import { expect, resourcesOf, test } from './study_support';

// Chromium speaks through speech-dispatcher here, with espeak-ng's Mandarin voice.
const speech = speechEnvironment();
// The condition is settled once, when the file loads; without an engine both tests are skipped.
test.skip(!speech, 'speech-dispatcher and espeak-ng are not installed (Debian packages)');
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_FLAGS, '--enable-speech-dispatcher'],
    env: { ...(process.env as Record<string, string>), ...speech },
  },
});
test.beforeEach(({ page }) => page.addInitScript(recordSpeech));

const spoken = (page: Page) => page.evaluate(() => window.__spoken);
const highlighted = (page: Page) =>
  page.evaluate(() => {
    // The registry maps names to highlights, and a highlight is a set of ranges. With nothing
    // marked, the name may be absent, which gives an empty list.
    const registry = CSS.highlights as unknown as Map<string, Set<Range>>;
    const highlight = registry.get('qv-read-aloud');
    return highlight ? [...highlight].map((range) => range.toString().trim()) : [];
  });
const speaking = (page: Page) => page.evaluate(() => speechSynthesis.speaking);
/**
 * `innerText` puts line breaks between blocks that a spoken sentence need not have, so texts are
 * compared without white space.
 */
const squeeze = (text: string) => text.replace(/\s+/g, '');

test('an article is read sentence by sentence, paused, resumed at its sentence, and stopped on leaving', async ({
  app,
  page,
  request,
  worker,
}) => {
  const [article] = await resourcesOf(request, worker.token, 'information');
  await app.openSignedIn(worker);
  await app.openRoute('/study_study_detail', { id: article.ID, category: 'information' });
  const body = app.top.getByTestId('study-detail-html');
  await expect(body).not.toBeEmpty();

  await app.top.getByRole('button', { name: '朗读' }).click();
  const bar = app.top.getByRole('toolbar', { name: '朗读' });
  await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
  // Two entries are needed before the title and the first sentence can be taken apart below.
  await expect.poll(async () => (await spoken(page)).length).toBeGreaterThanOrEqual(2);
  const [title, first] = await spoken(page);
  // The title first, then the body from its start: the text shown, not the markup.
  expect(title).toBe(article.name);
  expect(squeeze(await body.innerText()).startsWith(squeeze(first))).toBe(true);
  expect(first).not.toMatch(/[<>]/);
  // The sentence being heard is the one drawn highlighted.
  await expect.poll(async () => (await highlighted(page))[0]).toBe((await spoken(page)).at(-1));

  await bar.getByRole('radio', { name: '1.5×' }).click();
  await expect(bar.getByRole('radio', { name: '1.5×' })).toHaveAttribute('aria-checked', 'true');
  expect(await app.storeValue('speech_rate')).toBe('1.5');

  await bar.getByRole('button', { name: '暂停' }).click();
  // A synthesizer that is merely paused still reports `speaking`, so false here means that the
  // utterance was ended, which is why resuming has to start the sentence again.
  await expect.poll(() => speaking(page)).toBe(false);
  const atPause = await spoken(page);
  // The wait is in real time, as speech is: a reading that went on would add its next sentence to
  // the record.
  await page.waitForTimeout(1500);
  expect(await spoken(page)).toEqual(atPause);
  // Paused, the sentence stays marked, and resuming reads it again from its start.
  expect(await highlighted(page)).toEqual([atPause.at(-1)]);
  await bar.getByRole('button', { name: '继续' }).click();
  // If four texts were recorded at the pause, the fifth has to repeat the fourth.
  await expect.poll(async () => (await spoken(page)).length).toBe(atPause.length + 1);
  expect((await spoken(page)).at(-1)).toBe(atPause.at(-1));

  await app.pressBack();
  await app.expectRoute('/');
  await expect.poll(() => speaking(page)).toBe(false);
  // The record outlives the screen because going back does not reload the document, so a reading
  // left running would still show in it.
  const atLeave = await spoken(page);
  await page.waitForTimeout(1500);
  expect(await spoken(page)).toEqual(atLeave);
  expect(await highlighted(page)).toEqual([]);
});

test('a question is read as its kind, its text and its lettered options, then its right answer', async ({
  app,
  page,
}) => {
  await openTestTab(app);
  const screens = new TestScreens(app);
  await screens.openDailySet();
  const question = await app.top.locator('.test-detail__text').innerText();
  const options = await screens.options.locator('.test-detail__option-text').allInnerTexts();
  // The kind of question is drawn as an image, so its text is the `alt`.
  const kind = await app.top.locator('.test-detail__kind').getAttribute('alt');

  const read = app.top.getByRole('button', { name: '朗读' });
  await read.click();
  // Each option is spoken after its letter and a full-width comma: the second one as “B，” and its
  // text.
  const expected = [kind, question, ...options.map((text, i) => `${'ABCDEFG'[i]}，${text}`)];
  // The whole list is compared, so an extra or repeated text fails as well. Speech takes its own
  // time, hence the long limit.
  await expect.poll(() => spoken(page), { timeout: 30_000 }).toEqual(expected);
  // The stop button goes when the reading ends by itself; only then does the next tap on the
  // button start a new reading.
  await expect(app.top.getByRole('button', { name: '停止朗读' })).toHaveCount(0, {
    timeout: 15_000,
  });

  // Once confirmed, the reading ends with the right answer.
  await screens.options.first().click();
  await screens.button('确定').click();
  await read.click();
  // The record still holds the first reading, so only its last entry is looked at. Several right
  // answers are joined by “、”, as in “正确答案：A、C”.
  await expect
    .poll(async () => (await spoken(page)).at(-1), { timeout: 60_000 })
    .toMatch(/^正确答案：[A-G](、[A-G])*$/);
});
