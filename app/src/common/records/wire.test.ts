/*
 * Compares the record classes with the reply schemas from both sides. READS pairs each reply path
 * with a record class, `dataOf` finds the schema of one such record inside the reply, and `drifts`
 * walks schema and class in step, going into nested records. It reduces both to a common `Shape`:
 * a schema is inspected, a record is probed with sample values. `drifts` returns the disagreements
 * and also fills a shared `sent` map, which the last test needs complete over READS before it
 * looks for members that no reply sends.
 */
import type { TSchema } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import { workerReplies, type ReplyPath } from '#shared/wire/worker';
import type { Kind, RecordClass } from './record';
import { LoginModel } from './api/user/login_model';
import { UserInfoModel } from './api/user/user_info_model';
import { NoticeListModel } from './api/user/notice_list_model';
import { NoticeNumberModel } from './api/user/notice_number_model';
import { UserAddressModel } from './api/user/user_address_model';
import { UserIconModel } from './api/user/user_icon_model';
import { ShopPointModel } from './api/shop/shop_point_model';
import { TodayPointsDetailModel } from './api/shop/today_points_detail_model';
import { PointsHistoryModel } from './api/shop/points_history_model';
import { ShopTagModel } from './api/shop/shop_tag_model';
import { ShopDetailModel, ShopListModel } from './api/shop/shop_list_model';
import { OrderListModel } from './api/shop/order_list_model';
import { StudyListModel } from './api/study/study_list_model';
import { StudyDetailModel } from './api/study/study_detail_model';
import { StudyCategoryModel } from './api/study/study_category_model';
import { CommentModel } from './api/study/comment_model';
import { BrowseModel, CollectModel, LikeModel, StudyMarkModel } from './api/study/study_mark_model';
import { TestCategoryModel } from './api/test/test_category_model';
import { TestAnswerModel } from './api/test/test_answer_model';
import { TestSubmitModel } from './api/test/test_submit_model';
import {
  NotebookEntryModel,
  NotebookSummaryModel,
  ReviewResultModel,
} from './api/test/notebook_model';
import { TestIndexModel } from './api/test/test_index_model';
import { SnapOptionsModel, SnapshotModel } from './api/snap/snapshot_model';

type AnyRecord = RecordClass<object>;

/** What a reply's data holds: the record itself, each item of a list, or each row of a page. */
type Holds = 'record' | 'items' | 'page';

/** Every reply the app reads into a record, with the record it reads it into. */
const READS: [ReplyPath, Holds, AnyRecord][] = [
  ['/base/appLogin', 'record', LoginModel],
  ['/base/smsLogin', 'record', LoginModel],
  ['/user/getUserInfoByToken', 'record', UserInfoModel],
  ['/receiveManage/getReceiveManageList', 'page', NoticeListModel],
  ['/receiveManage/getUnread', 'record', NoticeNumberModel],
  ['/addressManage/getAddressManageList', 'page', UserAddressModel],
  ['/document/singleFileUpload', 'record', UserIconModel],
  ['/pointsBreakdown/getPointsBreakdownDayTotal', 'record', ShopPointModel],
  ['/pointsBreakdown/getPointsBreakdownDay', 'page', TodayPointsDetailModel],
  ['/pointsBreakdown/getPointsBreakdownList', 'page', PointsHistoryModel],
  ['/tagManage/getTagManageList', 'page', ShopTagModel],
  ['/merchandiseLibrary/getMerchandiseLibraryList', 'page', ShopListModel],
  ['/merchandiseLibrary/getMerchandiseLibrary', 'record', ShopDetailModel],
  ['/orderManage/getOrderManageList', 'page', OrderListModel],
  ['/resourceLibrary/getAPPResourceLibraryTopping', 'items', StudyListModel],
  ['/resourceLibrary/getResourceLibraryList', 'page', StudyListModel],
  ['/resourceLibrary/getAPPResourceLibrary', 'record', StudyDetailModel],
  ['/resourceCategory/getResourceCategoryList', 'page', StudyCategoryModel],
  ['/comments/getCommentsList', 'page', CommentModel],
  ['/comments/getComments', 'record', CommentModel],
  ['/comments/createComments', 'record', CommentModel],
  ['/thumbsUp/createThumbsUp', 'record', LikeModel],
  ['/thumbsUp/getThumbsUpList', 'page', LikeModel],
  ['/collection/createCollection', 'record', CollectModel],
  ['/collection/getCollectionList', 'page', CollectModel],
  ['/browsingHistory/getBrowsingHistoryList', 'page', BrowseModel],
  ['/questionCategory/getQuestionCategoryList', 'page', TestCategoryModel],
  ['/questionBank/startTheExam', 'items', TestAnswerModel],
  ['/paperBank/createPaperBank', 'record', TestSubmitModel],
  ['/notebook/getNotebookSummary', 'record', NotebookSummaryModel],
  ['/notebook/getNotebookList', 'page', NotebookEntryModel],
  ['/notebook/getReviewQuestions', 'items', TestAnswerModel],
  ['/notebook/reviewAnswer', 'record', ReviewResultModel],
  ['/paperBank/answerAnalysis', 'record', TestIndexModel],
  ['/snapshot/getSnapshotOptions', 'record', SnapOptionsModel],
  ['/snapshot/getSnapshotList', 'page', SnapshotModel],
  ['/snapshot/getSnapshotDetail', 'record', SnapshotModel],
];

/** Replies with members that the app reads without a record of their own, and why. */
const READ_WHOLE: Partial<Record<ReplyPath, string>> = {
  '/base/health': 'asked only by checks outside the app',
  '/merchandiseLibrary/redeemTheGoods': 'the app reads only the code',
  '/merchandiseLibrary/getRedemption': 'the app asks only whether there is one',
  '/paperBank/answerAnalysisMonth': 'a map of days, read as it is',
  '/events/batch': 'the event queue reads each answer as it is, by its key',
};

/**
 * Members a record keeps that no reply carries: the client derives or sets them, and they go
 * only into what the device stores. A class here covers the classes extending it.
 */
const CLIENT_MEMBERS = new Map<AnyRecord, string[]>([
  [ShopTagModel, ['index']],
  [StudyCategoryModel, ['index']],
  [TestCategoryModel, ['index', 'select']],
  [OrderListModel, ['image']],
  [StudyMarkModel, ['image']],
  [StudyListModel, ['videoUrl', 'images', 'type']],
  [
    StudyDetailModel,
    [
      ...['id', 'videoUrl', 'images', 'videoPath', 'haveLike', 'haveCollect', 'userName'],
      ...['category', 'title', 'coverUrl', 'isSelected', 'pdfUrl', 'pdfName'],
    ],
  ],
]);

/**
 * For the two nested kinds, `of` is what `drifts` goes into next: a record class when
 * `memberShape` made the shape, a schema when `wireShape` did. The other kinds are compared by
 * name alone.
 */
type Shape =
  | { kind: 'int' | 'number' | 'text' | 'bool' | 'textList' | 'unknown' }
  | { kind: 'object' | 'list'; of: AnyRecord | TSchema };

/** How a record reads a member, found by handing it one value of each kind. */
function memberShape(kind: Kind<unknown>, self: AnyRecord): Shape {
  // A thrown error counts as "this kind refuses the value". The wrapper object keeps a successful
  // read apart from a refusal even when the value read is false, null or undefined, so the probes
  // below can test plain truthiness.
  const read = (value: unknown): { value: unknown } | undefined => {
    try {
      return { value: kind.read({ member: value }, 'member', self) };
    } catch {
      return undefined;
    }
  };
  // The first accepted probe decides the kind, so the order matters. 1.5 must come before 1: a
  // number reader takes both, and with the order reversed it would pass for an integer reader.
  if (read('x')) return { kind: 'text' };
  if (read(true)) return { kind: 'bool' };
  if (read(1.5)) return { kind: 'number' };
  if (read(1)) return { kind: 'int' };
  if (read(['x'])) return { kind: 'textList' };
  const list = read([{}]);
  // The empty object in the probe comes back as an instance of the nested record, so its
  // constructor is the class to go on with. An item class that refused `{}` would not be
  // recognised as a list here.
  if (list) return { kind: 'list', of: (list.value as object[])[0].constructor as AnyRecord };
  const one = read({});
  if (one) return { kind: 'object', of: (one.value as object).constructor as AnyRecord };
  return { kind: 'unknown' };
}

/** The schema without its null: replies write an absent member as null, records read it so. */
function present(schema: TSchema): TSchema {
  // In a union the first branch that is not null stands for the whole, and it is unwrapped again
  // in case it is nullable itself. The `!` relies on there being such a branch.
  const anyOf = schema.anyOf as TSchema[] | undefined;
  if (anyOf) return present(anyOf.find((branch) => branch.type !== 'null')!);
  const type = schema.type as string | string[] | undefined;
  // The type ['integer', 'null'] becomes 'integer'. The change is made in a copy because the
  // schemas are shared, and the copy keeps `properties` and `items` for the later steps.
  return Array.isArray(type) ? { ...schema, type: type.find((name) => name !== 'null') } : schema;
}

/**
 * Names a schema's kind in the words `memberShape` uses. As null is stripped first, a nullable
 * member and one that is never null count as the same kind.
 */
function wireShape(schema: TSchema): Shape {
  const plain = present(schema);
  switch (plain.type) {
    case 'integer':
      return { kind: 'int' };
    case 'number':
      return { kind: 'number' };
    case 'string':
      return { kind: 'text' };
    case 'boolean':
      return { kind: 'bool' };
    case 'object':
      return { kind: 'object', of: plain };
    case 'array': {
      // Items may be nullable too, so they are unwrapped before the check. Items that are not text
      // keep their schema in `of`, and `drifts` enters it only if it describes an object.
      const items = present(plain.items as TSchema);
      return items.type === 'string' ? { kind: 'textList' } : { kind: 'list', of: items };
    }
    // A schema without a plain type ends here and matches only a record member that refused every
    // probe.
    default:
      return { kind: 'unknown' };
  }
}

/** The members each record class is sent, over every reply it is read from. */
type Sent = Map<AnyRecord, Set<string>>;

/**
 * Every way a reply (the object schema `schema` at `at`) and the record `type` it is read into
 * disagree: a member sent but not read, or read as another kind. Nested records are held against
 * the nested schemas; `sent` gathers what each class is sent.
 */
function drifts(type: AnyRecord, schema: TSchema, at: string, sent: Sent): string[] {
  // Nested calls append the member's key to `at`, so a message shows the full path of keys, with
  // the innermost class in brackets.
  const where = `${at} (${type.name})`;
  const wire = schema.properties as Record<string, TSchema>;
  // A class can be met again through another reply or a nested member, so its existing set is
  // extended, not replaced.
  const keys = sent.get(type) ?? new Set<string>();
  sent.set(type, keys);
  const found: string[] = [];
  for (const [key, member] of Object.entries(wire)) {
    // Noted before the checks, so a key counts as sent even when the record does not read it or
    // reads it as another kind.
    keys.add(key);
    const kind = type.fields[key];
    if (!kind) {
      found.push(`${where}.${key}: sent, but the record does not read it`);
      continue;
    }
    const read = memberShape(kind, type);
    const written = wireShape(member);
    // Kinds must match exactly: a member read as 'number' but sent as 'int' is reported, although
    // an integer would fit.
    if (read.kind !== written.kind) {
      found.push(`${where}.${key}: read as ${read.kind}, sent as ${written.kind}`);
    } else if ('of' in read && 'of' in written && (written.of as TSchema).type === 'object') {
      // A list the reply leaves open (the replies under a comment) holds what the record reads.
      found.push(...drifts(read.of as AnyRecord, written.of as TSchema, `${at}.${key}`, sent));
    }
  }
  return found;
}

/**
 * Gives the schema of a single record: the reply itself, an array's items, or the items of a
 * page's `list`. Whatever a page carries beside `list` is therefore not compared.
 */
function dataOf(path: ReplyPath, holds: Holds): TSchema {
  const data = workerReplies[path] as TSchema;
  if (holds === 'record') return data;
  if (holds === 'items') return data.items as TSchema;
  return (data.properties as Record<string, TSchema>).list.items as TSchema;
}

/**
 * Climbs from the class through its parent classes and stops at the first one listed. Lists are
 * not merged, so an entry for a subclass must repeat what it needs from its parent's entry.
 */
function clientMembers(type: AnyRecord): string[] {
  for (let at: unknown = type; typeof at === 'function'; at = Object.getPrototypeOf(at)) {
    const own = CLIENT_MEMBERS.get(at as AnyRecord);
    if (own) return own;
  }
  return [];
}

describe('reply records and the wire', () => {
  // Each row is a test of its own with a fresh map, so a drift shows under its reply's path and
  // the gathered keys are dropped.
  it.each(READS)('%s is read as the server sends it', (path, holds, type) => {
    expect(drifts(type, dataOf(path, holds), path, new Map())).toEqual([]);
  });

  it('holds every reply with members against a record', () => {
    const held = new Set<string>(READS.map(([path]) => path));
    const unheld = (Object.keys(workerReplies) as ReplyPath[]).filter((path) => {
      const data = workerReplies[path] as TSchema;
      // Only objects and lists of objects have members to compare; a reply that is a bare value is
      // passed over.
      const members =
        data.type === 'object' || (data.items as TSchema | undefined)?.type === 'object';
      // A new reply with members fails here until it is added to READS or, with a reason, to
      // READ_WHOLE.
      return members && !held.has(path) && !(path in READ_WHOLE);
    });
    expect(unheld).toEqual([]);
  });

  it("reads no member that no reply sends, unless it is the client's own", () => {
    const sent: Sent = new Map();
    // Run only to fill `sent`; the first test already reports the drifts returned. Every row must
    // be gathered before the check, because a class read from several replies may get a member
    // from just one of them.
    for (const [path, holds, type] of READS) drifts(type, dataOf(path, holds), path, sent);
    const found: string[] = [];
    for (const [type, keys] of sent) {
      const own = clientMembers(type);
      for (const key of Object.keys(type.fields)) {
        // Each member must be either sent or listed as the client's, never both and never neither,
        // so equal answers are the error. Sent and listed gives true === true, unsent and unlisted
        // gives false === false; an unsent `index` of ShopTagModel gives false against true and
        // passes.
        if (keys.has(key) === own.includes(key)) {
          found.push(
            `${type.name}.${key}: ${keys.has(key) ? "sent, but listed as the client's own" : 'read, but never sent'}`,
          );
        }
      }
    }
    expect(found).toEqual([]);
  });
});
