/*
 * Runs plain JSON fixtures through the models' `fromJson` and checks what the derivation functions
 * then set on the records: media addresses, marks, row pictures and category positions. The tables
 * of cases share the fixtures below. The last test uses no derivation and covers only how records
 * are read and written back.
 */
import { describe, expect, it } from 'vitest';
import { ServerConfig } from '#/common/values/server_config';
import { AttachmentModel } from './attachment_model';
import { StudyCategoryModel } from './study_category_model';
import { StudyDetailModel } from './study_detail_model';
import { deriveDetail, deriveListItem, deriveMarkImage, indexCategories } from './study_derivation';
import { StudyListModel } from './study_list_model';
import { BrowseModel, CollectModel, LikeModel } from './study_mark_model';

// Set while the module loads, before any test derives an address. `base` repeats this value, so
// the two must change together.
ServerConfig.apiBase = 'https://study.test/api/';
const base = 'https://study.test/api/document/preview/';

const file = (tag: string, path: string, fileName?: string) => ({ tag, path, fileName });
const video = file('video', 'v/lesson.mp4');
/**
 * Tagged as a video but without "mp4" in its path: it still brings in the cover, yet sets no
 * `videoUrl`.
 */
const videoNoMp4 = file('video', 'v/lesson.mov');
const mp4Tagged = file('mp4', 'v/clip.mp4');
const jpg = file('jpg', 'p/a.jpg');
const png = file('png', 'p/b.png');
const gif = file('gif', 'p/c.gif');
const jpgNoPath = file('jpg', '');
const pdf = file('pdf', 'd/rules.pdf', '安全规程.pdf');
const coverJpg = file('jpg', 'c/cover.jpg');

type Json = Record<string, unknown>;
const resource = (attachments?: Json[], cover?: Json): Json => ({ ID: 1, attachments, cover });

describe('list derivation', () => {
  // After the name come attachments and cover, then the expected type, `videoUrl` and images. The
  // cover is used only when a video is met, and takes that video's place: [video, jpg] gives the
  // cover, then a.jpg, while [gif] with a cover gives nothing.
  it.each([
    ['no attachments', undefined, undefined, 1, undefined, []],
    ['an empty list', [], coverJpg, 1, undefined, []],
    [
      'pictures in order',
      [jpg, gif, png],
      undefined,
      1,
      undefined,
      [`${base}p/a.jpg`, `${base}p/b.png`],
    ],
    ['a picture without a path', [jpgNoPath], undefined, 1, undefined, []],
    [
      'a video with its cover',
      [video, jpg],
      coverJpg,
      2,
      `${base}v/lesson.mp4`,
      [`${base}c/cover.jpg`, `${base}p/a.jpg`],
    ],
    ['a "video" that is no mp4', [videoNoMp4], coverJpg, 2, undefined, [`${base}c/cover.jpg`]],
    ['an "mp4" tag', [mp4Tagged], undefined, 2, `${base}v/clip.mp4`, []],
    ['a video with a PDF cover', [video], pdf, 2, `${base}v/lesson.mp4`, []],
    ['a cover alone', [gif], coverJpg, 1, undefined, []],
  ])('%s', (_, attachments, cover, type, videoUrl, images) => {
    const item = deriveListItem(StudyListModel.fromJson(resource(attachments, cover)));
    expect({ type: item.type, videoUrl: item.videoUrl, images: item.images }).toEqual({
      type,
      videoUrl,
      images,
    });
  });
});

describe('detail derivation', () => {
  // Here a path containing "mp4" is enough, whatever the tag, so v/raw.mp4 tagged "file" is a
  // video. Each mp4 overwrites `videoUrl`, which leaves clip.mp4 after lesson.mp4.
  it.each([
    [
      'pictures only',
      [jpg, png],
      undefined,
      undefined,
      [`${base}p/a.jpg`, `${base}p/b.png`],
      undefined,
    ],
    [
      'a png cover without a video gives no picture',
      [gif],
      file('png', 'c/x.png'),
      undefined,
      [],
      undefined,
    ],
    ['a PDF cover', [], pdf, undefined, [], `${base}d/rules.pdf`],
    [
      'a video by path alone',
      [file('file', 'v/raw.mp4')],
      coverJpg,
      `${base}v/raw.mp4`,
      [`${base}c/cover.jpg`],
      undefined,
    ],
    ['a "video" without mp4', [videoNoMp4], coverJpg, undefined, [`${base}c/cover.jpg`], undefined],
    ['the last mp4 wins', [video, mp4Tagged], undefined, `${base}v/clip.mp4`, [], undefined],
  ])('%s', (_, attachments, cover, videoUrl, images, pdfUrl) => {
    const detail = deriveDetail(StudyDetailModel.fromJson(resource(attachments, cover)));
    expect({ videoUrl: detail.videoUrl, images: detail.images, pdfUrl: detail.pdfUrl }).toEqual({
      videoUrl,
      images,
      pdfUrl,
    });
  });

  it('names the PDF and reads the worker’s marks', () => {
    const detail = deriveDetail(
      StudyDetailModel.fromJson({ cover: pdf, thumbUp: [{ ID: 4 }], collection: [] }),
    );
    expect([detail.pdfName, detail.haveLike, detail.haveCollect]).toEqual([
      '安全规程.pdf',
      true,
      false,
    ]);
  });
});

describe('personal-list picture', () => {
  // The last two columns are the history picture and the favourites or likes picture. For [video,
  // jpg] with a picture cover, history stops at the video with the cover, while the others note
  // the cover and walk on until a.jpg replaces it. A PDF cover gives no picture, so both reach
  // a.jpg.
  it.each([
    ['no attachments', undefined, coverJpg, '', ''],
    ['a picture first', [jpg, png], coverJpg, `${base}p/a.jpg`, `${base}p/a.jpg`],
    [
      'a video, then a jpg, with a picture cover',
      [video, jpg],
      coverJpg,
      `${base}c/cover.jpg`,
      `${base}p/a.jpg`,
    ],
    [
      'a video, then a jpg, with a PDF cover',
      [video, jpg],
      pdf,
      `${base}p/a.jpg`,
      `${base}p/a.jpg`,
    ],
    ['nothing but a video', [video], coverJpg, `${base}c/cover.jpg`, `${base}c/cover.jpg`],
    ['a picture without a path', [jpgNoPath], undefined, '', ''],
  ])('%s', (_, attachments, cover, history, marked) => {
    const entry = { resourceLibrary: resource(attachments, cover) };
    expect(deriveMarkImage(BrowseModel.fromJson(entry), true).image).toBe(history);
    expect(deriveMarkImage(CollectModel.fromJson(entry), false).image).toBe(marked);
    expect(deriveMarkImage(LikeModel.fromJson(entry), false).image).toBe(marked);
  });
});

it('numbers categories by position, whatever the server sent', () => {
  // The sent 7, missing and 0 must all be overwritten, giving 0, 1, 2.
  const categories = [{ index: 7 }, {}, { index: 0 }].map((json) =>
    StudyCategoryModel.fromJson(json),
  );
  expect(indexCategories(categories).map((category) => category.index)).toEqual([0, 1, 2]);
});

it('writes a record back with the keys it read, nested records included', () => {
  // Only declared keys belong here, since reading skips others and they would be missing from the
  // output. The fixtures' undefined `fileName` is not written back, which `toEqual` accepts.
  const json = {
    ID: 3,
    name: '高处作业',
    attachments: [jpg],
    user: { ID: 9, photograph: { path: 'u/9.png' } },
    cover: coverJpg,
  };
  expect(StudyListModel.fromJson(json).toJson()).toEqual(json);
  // Absent members are left out rather than written as null.
  expect(new AttachmentModel().toJson()).toEqual({});
});
