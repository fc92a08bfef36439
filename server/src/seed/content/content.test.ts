/*
 * Checks the seed content as plain data, without a database or a running app. The nested
 * categories and tags are first flattened into lists of resources, questions, products and HTML
 * bodies, which the tests share. Two tables then drive most of the tests: one of amounts with
 * their minimum, one of rules with the items that break them. A last test looks at where right and
 * wrong options stand in the questions, so that position alone doesn't give answers away.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  seedCategories,
  seedNotices,
  seedQuestionCategories,
  seedTags,
  type ResourceType,
} from './index.js';

/**
 * The trailing slash matters: file names are appended directly to this path.
 */
const mediaDir = fileURLToPath(new URL('../../../seed/media/', import.meta.url));
const types: ResourceType[] = ['information', 'notice', 'statute', 'file', 'video', 'case'];
/**
 * The type belongs to the category, so it is copied onto each resource to allow filtering the flat
 * list by type.
 */
const resources = seedCategories.flatMap((c) => c.resources.map((r) => ({ ...r, type: c.type })));
const questions = seedQuestionCategories.flatMap((c) => c.questions);
const products = seedTags.flatMap((t) => t.products);
const bodies = [
  ...resources.map((r) => r.html),
  ...products.map((p) => p.html),
  ...seedNotices.map((n) => n.html),
];
/**
 * Returns the file names inside placeholders of one form: `{{media:a.png}}` yields `a.png`. A name
 * used twice is returned twice. The backslashes are doubled because the pattern is built from a
 * string.
 */
const placeholders = (form: 'media' | 'fileid'): string[] =>
  bodies.flatMap((html) =>
    [...html.matchAll(new RegExp(`\\{\\{${form}:([^}]+)\\}\\}`, 'g'))].map((m) => m[1]),
  );

/**
 * Optional fields that are unset are dropped here, so this list only proves that the files named
 * do exist. Whether a video needs a cover, for example, is a separate rule below.
 */
const referencedFiles = [
  ...resources.flatMap((r) => [r.cover, r.video, r.pdf, ...(r.pictures ?? [])]),
  ...seedQuestionCategories.map((c) => c.icon),
  ...products.flatMap((p) => p.pictures),
  ...seedNotices.map((n) => n.attachment),
  ...placeholders('media'),
  ...placeholders('fileid'),
].filter((f): f is string => Boolean(f));

// Every row is tested as "at least", so an upper bound is written as a difference: with 4 top
// resources, 3 - 4 gives -1, which is below 0 and fails. Together with the row before it, each
// type must have 2 or 3 top resources.
describe('seed content', () => {
  // [what, actual, smallest allowed]
  const counts: [string, number, number][] = [
    ...types.flatMap((type): [string, number, number][] => [
      [`${type}: categories`, seedCategories.filter((c) => c.type === type).length, 3],
      [`${type}: top resources`, resources.filter((r) => r.type === type && r.top).length, 2],
      [
        `${type}: at most 3 top resources`,
        3 - resources.filter((r) => r.type === type && r.top).length,
        0,
      ],
    ]),
    [
      'resources in the smallest category',
      Math.min(...seedCategories.map((c) => c.resources.length)),
      6,
    ],
    ['question categories', seedQuestionCategories.length, 6],
    ['questions', questions.length, 60],
    ...(['single', 'multiple', 'judge'] as const).map((kind): [string, number, number] => [
      `${kind} questions`,
      questions.filter((q) => q.kind === kind).length,
      5,
    ]),
    ['product tags', seedTags.length, 4],
    ['products', products.length, 25],
    ['products out of stock or nearly', products.filter((p) => p.stock <= 3).length, 2],
    ['notices', seedNotices.length, 12],
    ['unread notices', seedNotices.filter((n) => !n.read).length, 1],
    ['notices with an attachment', seedNotices.filter((n) => n.attachment).length, 1],
    ['pictures addressed by {{media:}}', placeholders('media').length, 1],
    ['pictures addressed by {{fileid:}}', placeholders('fileid').length, 1],
  ];
  it.each(counts)('%s', (_what, actual, least) => {
    expect(actual).toBeGreaterThanOrEqual(least);
  });

  const rightCount = (q: (typeof questions)[number]): number =>
    q.options.filter((o) => o.right).length;
  // The fixtures are found by a marker in their script, not by title, so a second body with the
  // same marker also breaks the "exactly one" rules.
  const fixture = resources.filter((r) => r.html.includes('window.__bodyScriptRan'));
  const noticeFixture = seedNotices.filter((n) => n.html.includes('window.__noticeScriptRan'));
  // [what, offending items]: each row must come out empty.
  const violations: [string, unknown[]][] = [
    [
      'media files missing from server/seed/media',
      referencedFiles.filter((f) => !existsSync(mediaDir + f)),
    ],
    [
      'videos without a video file or cover',
      resources.filter((r) => r.type === 'video' && !(r.video && r.cover)).map((r) => r.name),
    ],
    [
      'statutes and files without a pdf, beyond a few',
      resources
        .filter((r) => (r.type === 'statute' || r.type === 'file') && !r.pdf)
        .slice(6)
        .map((r) => r.name),
    ],
    [
      'single choice without exactly one right option',
      questions.filter((q) => q.kind === 'single' && rightCount(q) !== 1).map((q) => q.text),
    ],
    [
      'multiple choice with fewer than two right options',
      questions.filter((q) => q.kind === 'multiple' && rightCount(q) < 2).map((q) => q.text),
    ],
    [
      'judgements that are not 正确/错误 with one right',
      questions
        .filter(
          (q) =>
            q.kind === 'judge' &&
            (q.options.map((o) => o.text).join() !== '正确,错误' || rightCount(q) !== 1),
        )
        .map((q) => q.text),
    ],
    [
      'products outside 20–2000 points, 0–200 stock or 1–3 pictures',
      products
        .filter(
          (p) =>
            p.points < 20 ||
            p.points > 2000 ||
            p.stock < 0 ||
            p.stock > 200 ||
            p.pictures.length < 1 ||
            p.pictures.length > 3,
        )
        .map((p) => p.name),
    ],
    [
      'sanitising fixture not exactly one information body titled 施工现场网络安全提示',
      fixture.length === 1 &&
      fixture[0].type === 'information' &&
      fixture[0].name === '施工现场网络安全提示' &&
      fixture[0].html.includes('onerror="window.__bodyHandlerRan = true"')
        ? []
        : fixture.map((r) => r.name).concat('(none)'),
    ],
    [
      'notice sanitising fixture not exactly one notice with both a script and a handler',
      noticeFixture.length === 1 &&
      noticeFixture[0].html.includes('onerror="window.__noticeHandlerRan')
        ? []
        : noticeFixture.map((n) => n.title).concat('(none)'),
    ],
  ];
  // The lists hold names or texts rather than counts, so a failure shows which items to correct.
  // Two rows work differently: the PDF rule skips the first six offenders, so 8 statutes and files
  // without one report 2. The fixture rules append "(none)", because a missing fixture would
  // otherwise give an empty list and pass.
  it.each(violations)('no %s', (_what, offending) => {
    expect(offending).toEqual([]);
  });
});

describe('the seeded question bank', () => {
  /** How many questions of `kind` have an option of `right` at each position. */
  function positions(kind: 'single' | 'multiple', right: boolean): number[] {
    // The array can have holes: if the wrong options stand only at places 1 and 2, index 0 is
    // never set. Callers therefore read entries with `?? 0`.
    const counts: number[] = [];
    for (const question of questions.filter((q) => q.kind === kind)) {
      question.options.forEach((option, index) => {
        if (option.right === right) counts[index] = (counts[index] ?? 0) + 1;
      });
    }
    return counts;
  }

  it('does not tell the answer by where it stands', () => {
    // The wrong options of multiple-choice questions stand at every one of the first four places,
    // none at more than half of them; a single choice's answer is at each of its four places.
    const wrong = positions('multiple', false);
    // The total counts wrong options, not questions. With 10, 12, 9 and 9 at the four places it is
    // 40, so no place may hold more than 20.
    const all = wrong.reduce((sum, n) => sum + n, 0);
    // Runs before `Math.max`, which would return NaN if one of these places were a hole.
    for (const at of [0, 1, 2, 3]) expect(wrong[at] ?? 0).toBeGreaterThan(0);
    expect(Math.max(...wrong)).toBeLessThanOrEqual(all / 2);
    // For single choice, each place only has to hold the answer at least once; no share is
    // checked.
    for (const at of [0, 1, 2, 3]) expect(positions('single', true)[at] ?? 0).toBeGreaterThan(0);
  });
});
