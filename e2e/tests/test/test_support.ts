import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { AppPage } from '../../support/app';
import { expect } from '../../support/fixtures';
import { callApi, type SignIn } from '../../support/server';
import { newWorker } from '../study/study_support';

export { toast } from '../account/account';

/** "yyyy-MM-dd" of today in the browser's time zone (the config's Asia/Shanghai). */
export function today(): string {
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
}

export interface Figures {
  CumulativeLearning: number;
  TodaySDuration: number;
  QuestionToday: number;
}

/** The worker's figures as the server counts them. */
export async function serverFigures(request: APIRequestContext, who: SignIn): Promise<Figures> {
  const reply = await callApi<Figures>(
    request,
    'GET',
    `paperBank/answerAnalysis?userId=${who.ID}`,
    {
      token: who.token,
    },
  );
  return reply.data!;
}

/** The ids of the sets the server recorded for the worker today. */
export async function setsToday(request: APIRequestContext, who: SignIn): Promise<number[]> {
  const month = today().slice(0, 7);
  const reply = await callApi<Record<string, number[]>>(
    request,
    'GET',
    `paperBank/answerAnalysisMonth?dateTime=${month}`,
    { token: who.token },
  );
  return reply.data?.[String(Number(today().slice(8)))] ?? [];
}

/**
 * Holds every request to the API path (whatever its query) back until the returned function is
 * called, as a slow connection would; then they go on to the server.
 */
export async function holdReplies(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith(`/api/${path}`),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

/** One question of a set as the server hands it out, with its right-answer flags. */
export interface SetQuestion {
  ID: number;
  name: string;
  questionType: string;
  answer: string | null;
  options: { ID: number; name: string; isAnswer: boolean }[];
}

/** The options of `question` as the app shows them: a true/false one gets "是" and "否". */
export function shownOptions(question: SetQuestion): { name: string; right: boolean }[] {
  if (question.questionType === 'judgement') {
    return [
      { name: '是', right: question.answer === 'yes' },
      { name: '否', right: question.answer === 'no' },
    ];
  }
  return question.options.map((option) => ({ name: option.name, right: option.isAnswer }));
}

/** The next set the app is handed, read from the server's reply. */
export async function nextSet(page: Page): Promise<SetQuestion[]> {
  const response = await page.waitForResponse(/questionBank\/startTheExam/);
  return ((await response.json()) as { data: SetQuestion[] }).data;
}

/** A worker of this test alone, with the app open on the Test tab (in `theme`, when given). */
export async function openTestTab(app: AppPage, theme?: 'light' | 'dark'): Promise<SignIn> {
  const who = await newWorker(app.page.request);
  if (theme) await app.seedStore({ theme_code: theme });
  await app.openSignedIn(who);
  await app.tab('考练中心').click();
  await expect(app.top.getByTestId('test-index').getByText('每日打卡')).toBeVisible();
  await keptSetKept(app);
  return who;
}

/**
 * The Test tab has kept its daily set for a day with no signal: the next set handed out is the
 * answering screen's.
 */
export async function keptSetKept(app: AppPage): Promise<void> {
  await expect.poll(() => app.storeValue('test_offline')).toContain('paperKey');
}

/** The Test tab, the answering screen and the result, as the worker sees them. */
export class TestScreens {
  constructor(readonly app: AppPage) {}

  get page(): Page {
    return this.app.page;
  }

  get home(): Locator {
    return this.app.top.getByTestId('test-index');
  }

  figure(unit: '天' | '分' | '题'): Locator {
    return this.home.getByTestId(`figure-${unit}`).locator('.test-index__figure-value');
  }

  day(date: string): Locator {
    return this.home.locator(`[data-date="${date}"]`);
  }

  get options(): Locator {
    return this.app.top.getByTestId('test-detail').getByRole('listitem');
  }

  /** The option whose text is `name`, wherever it stands. */
  option(name: string): Locator {
    return this.options.filter({
      has: this.page.locator('.test-detail__option-text').getByText(name, { exact: true }),
    });
  }

  /** The question on screen among `set`, by its text. */
  async current(set: SetQuestion[]): Promise<SetQuestion> {
    const text = await this.app.top.getByTestId('test-detail').locator('p').innerText();
    const question = set.find((q) => q.name === text);
    if (!question) throw new Error(`not in the set: ${text}`);
    return question;
  }

  /** Answers every question right and confirms, up to the last one's confirm. */
  async answerAllRight(set: SetQuestion[]): Promise<void> {
    for (let n = 1; n <= set.length; n++) {
      await expect(this.count).toHaveText(`${n} / ${set.length}`);
      for (const option of shownOptions(await this.current(set))) {
        if (option.right) await this.option(option.name).click();
      }
      await this.button('确定').click();
      if (n < set.length) await this.button('下一题').click();
    }
    await expect(this.button('结束答题')).toBeVisible();
  }

  get count(): Locator {
    return this.app.top.getByTestId('question-count');
  }

  button(name: string): Locator {
    return this.app.top.getByRole('button', { name, exact: true });
  }

  async openDailySet(): Promise<void> {
    await this.home.getByRole('button', { name: '每日答题' }).click();
    await this.app.expectRoute('/test_test_detail');
    await expect(this.options.first()).toBeVisible();
  }

  /** Chooses the first option of each question and confirms, up to the last one's confirm. */
  async answerAll(): Promise<number> {
    const total = Number((await this.count.innerText()).split('/')[1]);
    for (let n = 1; n <= total; n++) {
      await expect(this.count).toHaveText(`${n} / ${total}`);
      await this.options.first().click();
      await this.button('确定').click();
      if (n < total) await this.button('下一题').click();
    }
    await expect(this.button('结束答题')).toBeVisible();
    return total;
  }

  /** The result screen's value for one of its four lines. */
  result(icon: 'test_zql' | 'test_cts' | 'test_ys' | 'test_jf'): Locator {
    return this.app.top.getByTestId(`result-${icon}`).locator('.test-success__value');
  }
}
