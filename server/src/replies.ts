/*
 * Composes TypeBox schemas for the records the API sends and maps each route path to the schema of
 * its data. Small helpers add the common keys, wrap an item in a page, extend a record or allow
 * null, and the record schemas are nested in one another from there. The constants are evaluated
 * from top to bottom when the module loads, so a schema has to stand above the ones that use it.
 * `replyOf` looks a path up and wraps its schema in the envelope, while `ReplyPath` and
 * `ReplyData` derive the static types from the same table, so both change together.
 */
import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox';

/**
 * What every API route answers, by route: the `data` of its envelope. The routes hand these to
 * Fastify as response schemas, so replies are typed and serialised by compiled code; the test
 * client reads them to type what it gets back. A key missing here is missing on the wire, so a
 * record that grows a key grows here too.
 */

const int = Type.Integer();
const text = Type.String();
const flag = Type.Boolean();
/** Sums and counts from the database: numbers, never truncated. */
const amount = Type.Number();

/** The schema, or null. Written as a type list, which the serialiser handles without trying. */
function orNull<S extends TSchema>(schema: S) {
  // Only a schema with a single `type` can be widened: `{ type: 'integer' }` becomes `{ type:
  // ['integer', 'null'] }`. `Type.Null()` already allows null and comes back as it is. The spread
  // makes a copy, so a shared schema such as `attachment` stays non-null where it is used
  // directly.
  const type = (schema as { type?: unknown }).type;
  // `Type.Unsafe` states the static type by hand, because TypeBox cannot infer one from a list of
  // types.
  return Type.Unsafe<Static<S> | null>(
    typeof type === 'string' && type !== 'null' ? { ...schema, type: [type, 'null'] } : schema,
  );
}

/** A record with the id and the two times every stored row carries. */
function stored<P extends TProperties>(properties: P) {
  // Times are text here: handlers have to format them before replying, as `record` in
  // addressManage.ts does with `formatTime`.
  return Type.Object({ ID: int, createdAt: text, updatedAt: text, ...properties });
}

/**
 * `total` counts the whole result and not the page. In the address list, 25 addresses at page 2
 * and size 20 give a total of 25 and a list of 5.
 */
function pageOf<S extends TSchema>(item: S) {
  return Type.Object({ total: int, page: int, pageSize: int, list: Type.Array(item) });
}

function extend<A extends TProperties, B extends TProperties>(base: TObject<A>, more: B) {
  // Builds a new object and leaves the base alone. A key present in both takes the schema from
  // `more`.
  return Type.Object({ ...base.properties, ...more });
}

/**
 * `ownerId` is nullable but still a required key: a file without an owner must send null and not
 * leave the key out.
 */
const attachment = stored({
  fileName: text,
  fileMd5: text,
  path: text,
  tag: text,
  fileSize: int,
  isDone: flag,
  ownerType: text,
  ownerId: orNull(int),
});

/** Tags, topic categories and the category inside a resource: a name that is shown or not. */
const stateRecord = stored({ name: text, state: text });
/**
 * Used both as an entry of the category list and inside each card, so a key added here appears in
 * both.
 */
const category = extend(stateRecord, { resourceType: text });

/**
 * `user` is an object even when the resource has no user. In that case its `ID` is null, so
 * clients may read `user.name` without a check.
 */
const card = stored({
  name: text,
  documentNumber: orNull(text),
  releaseDate: orNull(text),
  resourceType: text,
  categoryId: int,
  attachmentId: orNull(int),
  userId: orNull(int),
  attachments: Type.Array(attachment),
  resourceCategory: category,
  user: Type.Object({ ID: orNull(int), name: text }),
  cover: orNull(attachment),
});

/**
 * `login` is the one key that may be absent. The others are required, and the serialiser throws
 * when a required key is missing, so an absent photograph has to be passed as null.
 */
const studyUser = Type.Object({
  ID: int,
  name: text,
  mobile: text,
  /** Only in the worker's own records. */
  login: Type.Optional(text),
  photographId: orNull(int),
  photograph: orNull(attachment),
});

/**
 * One shape serves likes, collections and browsing history.
 */
const mark = stored({ resourceId: int, userId: int, category: text });
/**
 * Carries the card and not the detail, so these lists go out without the body text and comments of
 * each resource.
 */
const markEntry = extend(mark, { user: orNull(studyUser), resourceLibrary: card });

/**
 * The entries of `commentList` have no declared shape: they are serialised as they come, and typed
 * readers get `unknown` and must narrow it.
 */
const comment = stored({
  resourceId: int,
  userId: int,
  receptionId: orNull(int),
  categoryId: orNull(int),
  orderId: orNull(int),
  substance: text,
  user: orNull(studyUser),
  commentList: Type.Array(Type.Unknown()),
});

/**
 * The marks here are the bare records without user or resource, unlike the entries of the mark
 * lists.
 */
const resourceDetail = extend(card, {
  substance: text,
  thumbUp: Type.Array(mark),
  collection: Type.Array(mark),
  comments: Type.Array(comment),
  ThumbUpNum: int,
  CommentsNum: int,
  CollectionNum: int,
});

const product = stored({
  name: text,
  quantity: int,
  pointsRequired: int,
  tagId: int,
  /** Left out of order lists: the detail carries it. */
  description: Type.Optional(text),
  whether: text,
  attachments: Type.Array(attachment),
  tag: stateRecord,
});
const shopProduct = extend(product, { images: Type.Array(text) });

/**
 * `redeemerId` becomes null when the redeemer's account is deleted, while the order itself stays.
 */
const order = stored({
  name: text,
  productId: int,
  quantityPurchased: int,
  pointsRequired: int,
  redeemerId: orNull(int),
  consignee: text,
  contactNumber: text,
  deliveryAddress: text,
  courierCompanies: text,
  courierNumber: text,
  product,
  user: Type.Object({ ID: int, name: text }),
  state: text,
  location: text,
  fullAddress: text,
});

/**
 * `record` in addressManage.ts builds this shape key for key.
 */
const address = stored({
  userId: int,
  deliveryAddress: text,
  consignee: text,
  mobile: text,
  location: text,
  fullAddress: text,
});

/**
 * `hasItBeenRead` is an object whose number `state` tells the reading state, so testing the object
 * itself for truth says nothing.
 */
const notice = stored({
  name: text,
  content: text,
  releaseTime: text,
  attachmentId: orNull(int),
  status: text,
  attachment: orNull(attachment),
  hasItBeenRead: Type.Object({ userId: int, messageId: int, state: int }),
});

const role = Type.Object({ ID: int, name: text, code: text });

/**
 * `workRecord` and `role` may be null, but `roles` is a list in any case. `recordId` repeats the
 * ID of `workRecord`. The password hash is left out on purpose of this list of keys, and
 * account.test.ts checks that it does not appear.
 */
const profile = stored({
  uuid: text,
  name: text,
  login: text,
  identNumber: text,
  email: text,
  mobile: text,
  sex: text,
  remark: text,
  status: text,
  province: text,
  city: text,
  sideMode: text,
  photographId: orNull(int),
  photograph: orNull(attachment),
  workRecord: orNull(
    stored({
      name: text,
      workId: text,
      sex: text,
      age: orNull(int),
      workType: text,
      workName: text,
      companyName: text,
      projectName: text,
      beginDate: text,
      userId: int,
    }),
  ),
  role: orNull(role),
  roles: Type.Array(role),
  integral: amount,
  recordId: orNull(int),
});

const question = stored({
  name: text,
  questionType: text,
  answer: orNull(text),
  categoryId: int,
  questionCategory: stateRecord,
  options: Type.Array(stored({ orderId: int, name: text, isAnswer: flag, state: int })),
  source: text,
});

const snapshotOption = Type.Object({ ID: int, name: text });
/**
 * Spelled out with `Type.Object` because `stored` would also require `updatedAt`, which this
 * record does not send.
 */
const snapshot = Type.Object({
  ID: int,
  createdAt: text,
  projectName: text,
  teamName: text,
  workerName: text,
  phone: text,
  idNumber: text,
  feedback: text,
  /** Stored paths of the pictures, in the order the worker left them. */
  photos: Type.Array(text),
});

const signedIn = Type.Object({ ID: int, token: text });
/**
 * For routes that report only success or refusal through the code and message.
 */
const none = Type.Null();
/**
 * Has no type annotation on purpose: one such as `Record<string, TSchema>` would widen the keys to
 * `string`, and `ReplyPath` would then accept any path.
 */
const replies = {
  '/base/health': Type.Object({ status: text }),
  '/base/appLogin': signedIn,
  '/base/smsCaptcha': none,
  '/base/smsLogin': signedIn,
  '/base/appLogout': none,
  '/base/userRegistration': none,

  '/user/getUserInfoByToken': profile,
  '/user/oldToNewPassword': none,
  '/user/deleteUsers': none,
  '/user/updatePhotograph': none,

  '/receiveManage/getReceiveManageList': pageOf(notice),
  '/receiveManage/getUnread': Type.Object({ total: int }),
  '/receiveManage/createReceiveManage': none,

  '/addressManage/getAddressManageList': pageOf(address),
  '/addressManage/createAddressManage': int,
  '/addressManage/updateAddressManage': none,
  '/addressManage/deleteAddressManage': none,
  '/addressManage/deleteBatchAddressManage': none,

  '/document/singleFileUpload': extend(attachment, { chunkTotal: int }),

  '/pointsBreakdown/pointsSettlement': int,
  '/pointsBreakdown/getPointsBreakdownDayTotal': Type.Object({
    now_integral: amount,
    total_integral: amount,
  }),
  '/pointsBreakdown/getPointsBreakdownDay': pageOf(
    stored({ name: text, userId: int, code: text, integralLine: int }),
  ),
  '/pointsBreakdown/getPointsBreakdownList': pageOf(
    stored({
      name: text,
      userId: int,
      code: text,
      integralLine: int,
      day: text,
      dayTotal: amount,
      remark: text,
      orderNumber: text,
    }),
  ),

  '/tagManage/getTagManageList': pageOf(stateRecord),
  '/merchandiseLibrary/getMerchandiseLibraryList': pageOf(shopProduct),
  '/merchandiseLibrary/getMerchandiseLibrary': shopProduct,
  '/merchandiseLibrary/redeemTheGoods': Type.Object({ ID: int, name: text }),
  '/merchandiseLibrary/getRedemption': Type.Object({ ID: int, name: text }),
  '/orderManage/getOrderManageList': pageOf(order),

  '/resourceLibrary/getAPPResourceLibraryTopping': Type.Array(card),
  '/resourceLibrary/getResourceLibraryList': pageOf(card),
  '/resourceLibrary/getAPPResourceLibrary': resourceDetail,
  '/resourceCategory/getResourceCategoryList': pageOf(category),

  '/comments/getCommentsList': pageOf(comment),
  '/comments/getComments': comment,
  '/comments/createComments': comment,
  '/thumbsUp/createThumbsUp': markEntry,
  '/thumbsUp/getThumbsUpList': pageOf(markEntry),
  '/thumbsUp/deleteThumbsUp': none,
  '/collection/createCollection': markEntry,
  '/collection/getCollectionList': pageOf(markEntry),
  '/collection/deleteCollection': none,
  '/browsingHistory/createBrowsingHistory': none,
  '/browsingHistory/getBrowsingHistoryList': pageOf(markEntry),
  '/browsingHistory/deleteBrowsingHistory': none,

  '/questionCategory/getQuestionCategoryList': pageOf(stateRecord),
  '/questionBank/startTheExam': Type.Array(question),
  '/paperBank/createPaperBank': Type.Object({
    ID: int,
    numberPairs: int,
    numberWrong: int,
    userId: int,
    unavailable: text,
    integral: int,
    integralNote: text,
  }),
  '/paperBank/answerAnalysis': Type.Object({
    CumulativeLearning: amount,
    TodaySDuration: amount,
    QuestionToday: amount,
  }),
  '/paperBank/answerAnalysisMonth': Type.Record(text, Type.Array(int)),

  '/snapshot/getSnapshotOptions': Type.Object({
    projects: Type.Array(snapshotOption),
    teams: Type.Array(snapshotOption),
  }),
  '/snapshot/createSnapshot': int,
  '/snapshot/getSnapshotList': pageOf(snapshot),
  '/snapshot/getSnapshotDetail': snapshot,
};

export type ReplyPath = keyof typeof replies;
/**
 * For example, `ReplyData<'/addressManage/createAddressManage'>` is `number`. The null of a
 * refusal is not part of this type.
 */
export type ReplyData<P extends ReplyPath> = Static<(typeof replies)[P]>;

/**
 * The response schema of a route: its data in the envelope. Refusals answer on the same status
 * with null data, so data is always nullable.
 */
export function replyOf<P extends ReplyPath>(path: P) {
  // For a route answering an integer, `data` gets the type list integer and null, so both a new id
  // and a refusal's null fit. Only status 200 has a schema here.
  return { 200: Type.Object({ code: int, msg: text, data: orNull(replies[path]) }) };
}
