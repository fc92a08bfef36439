/*
 * The study requests. Each writes every one of its keys, in order; an unset field goes out as
 * null, which the HTTP client writes as a bare key in a query string and as null in a body.
 */

type Value = string | number | null;
/** The wire form of a request: every key, unset ones as null. */
export type ReqJson = Record<string, Value>;

/** The settable fields of a request record. */
type Fields<T> = Partial<Omit<T, 'toJson'>>;

function members(values: Record<string, Value | undefined>): ReqJson {
  const json: ReqJson = {};
  for (const [key, value] of Object.entries(values)) json[key] = value ?? null;
  return json;
}

/** The categories of one resource type. */
export class CategoryListReq {
  ID?: number;
  name?: string;
  resourceType?: string;
  state?: string;

  constructor(init: Fields<CategoryListReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): ReqJson {
    return members({
      ID: this.ID,
      name: this.name,
      resourceType: this.resourceType,
      state: this.state,
    });
  }
}

/** A resource list: a category's resources, or a search by title ("name"). */
export class StudyListReq {
  ID?: number;
  name?: string;
  documentNumber?: string;
  releaseDate?: string;
  substance?: string;
  resourceType?: string;
  categoryId?: number;
  attachmentId?: number;
  page?: number;
  pageSize?: number;
  isPass?: number;

  constructor(init: Fields<StudyListReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): ReqJson {
    return members({
      ID: this.ID,
      name: this.name,
      documentNumber: this.documentNumber,
      releaseDate: this.releaseDate,
      substance: this.substance,
      resourceType: this.resourceType,
      categoryId: this.categoryId,
      attachmentId: this.attachmentId,
      page: this.page,
      pageSize: this.pageSize,
      isPass: this.isPass,
    });
  }
}

/** One resource in full, with the worker's like and collection of it. */
export class StudyDetailReq {
  constructor(
    readonly ID: number,
    readonly userId: number,
  ) {}

  toJson(): ReqJson {
    return members({ ID: this.ID, userId: this.userId });
  }
}

/** A browsing record, a like or a collection; or one page of the worker's list of them. */
class StudyMarkReq {
  resourceId?: number;
  category?: string;
  page?: number;
  pageSize?: number;

  constructor(
    readonly userId: number,
    init: Partial<Pick<StudyMarkReq, 'resourceId' | 'category' | 'page' | 'pageSize'>> = {},
  ) {
    Object.assign(this, init);
  }

  toJson(): ReqJson {
    return members({
      resourceId: this.resourceId,
      userId: this.userId,
      category: this.category,
      page: this.page,
      pageSize: this.pageSize,
    });
  }
}

export class StudyBrowseReq extends StudyMarkReq {}
export class StudyCollectReq extends StudyMarkReq {}
export class StudyLikeReq extends StudyMarkReq {}

/** A new comment, or the comment list of a resource ("resourceId" only). */
export class StudyCommentReq {
  id?: number;
  resourceId?: number;
  userId?: number;
  receptionId?: number;
  categoryId?: number;
  orderId?: number;
  substance?: string;

  constructor(init: Fields<StudyCommentReq> = {}) {
    Object.assign(this, init);
  }

  toJson(): ReqJson {
    return members({
      id: this.id,
      resourceId: this.resourceId,
      userId: this.userId,
      receptionId: this.receptionId,
      categoryId: this.categoryId,
      orderId: this.orderId,
      substance: this.substance,
    });
  }
}

/** One comment by its id. */
export class StudySingleCommentReq {
  constructor(readonly id?: number) {}

  toJson(): ReqJson {
    return members({ id: this.id });
  }
}

/** The entry of the history, favourites or likes to delete. */
export class StudyDeleteReq {
  constructor(readonly ID?: number) {}

  toJson(): ReqJson {
    return members({ ID: this.ID });
  }
}
