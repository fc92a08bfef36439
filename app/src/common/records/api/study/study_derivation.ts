import { pictureUrl, type AttachmentModel } from './attachment_model';
import type { StudyCategoryModel } from './study_category_model';
import type { StudyDetailModel } from './study_detail_model';
import type { StudyListModel } from './study_list_model';
import type { StudyMarkModel } from './study_mark_model';

function hasMp4(file: AttachmentModel): boolean {
  return file.path?.includes('mp4') ?? false;
}

/** The list form: "type", "videoUrl" and the pictures a list cell shows. */
export function deriveListItem<T extends StudyListModel>(item: T): T {
  item.type = 1;
  item.images = [];
  for (const file of item.attachments ?? []) {
    if (file.tag === 'mp4' || file.tag === 'video') {
      item.type = 2;
      if (hasMp4(file)) item.videoUrl = file.url;
      const cover = pictureUrl(item.cover);
      if (cover) item.images.push(cover);
    } else {
      const picture = pictureUrl(file);
      if (picture) item.images.push(picture);
    }
  }
  return item;
}

/** The detail form: pictures, the video (the last mp4 wins), the PDF and the worker's marks. */
export function deriveDetail(detail: StudyDetailModel): StudyDetailModel {
  detail.images = [];
  detail.haveLike = (detail.thumbUp?.length ?? 0) > 0;
  detail.haveCollect = (detail.collection?.length ?? 0) > 0;
  for (const file of detail.attachments ?? []) {
    if (file.tag === 'video' || hasMp4(file)) {
      if (hasMp4(file)) detail.videoUrl = file.url;
      const cover = pictureUrl(detail.cover);
      if (cover) detail.images.push(cover);
    } else {
      const picture = pictureUrl(file);
      if (picture) detail.images.push(picture);
    }
  }
  if (detail.cover?.tag === 'pdf' && detail.cover.path) {
    detail.pdfUrl = detail.cover.url;
    detail.pdfName = detail.cover.fileName;
  }
  return detail;
}

/**
 * The row picture of a personal-list entry. The browsing history takes the cover at the first
 * attachment that is not a picture; favourites and likes prefer any picture attachment and fall
 * back to the cover.
 */
export function deriveMarkImage<T extends StudyMarkModel>(entry: T, coverEndsWalk: boolean): T {
  entry.image = '';
  const resource = entry.resourceLibrary;
  for (const file of resource?.attachments ?? []) {
    const picture = pictureUrl(file);
    if (picture) {
      entry.image = picture;
      break;
    }
    const cover = pictureUrl(resource?.cover);
    if (cover) {
      entry.image = cover;
      if (coverEndsWalk) break;
    }
  }
  return entry;
}

/** Each category's position in the returned list, whatever the server sent as "index". */
export function indexCategories(categories: StudyCategoryModel[]): StudyCategoryModel[] {
  categories.forEach((category, index) => (category.index = index));
  return categories;
}
