import type { StudyListModel } from '#/common/records/api/study/study_list_model';
import { AppColors } from '#/common/style/colors';
import { ImageWidget } from '#/common/ui/widgets/image';
import { TextWidget } from '#/common/ui/widgets/text';
import { VekTools } from '#/common/utils/tools';
import './study_cell.css';

/** A list row of a resource: title, up to three pictures, author and release date. */
export function StudyCell({ item }: { item: StudyListModel }) {
  const images = item.images ?? [];
  // Judged on the full list, before the cut to three: one picture gets the plain layout with
  // radius 6, two or more the grid with radius 3. Five pictures show the first three.
  const single = images.length === 1;
  // A missing or empty name drops the author's span, while the date's span stays even when blank.
  const author = item.user?.name;
  // Picture keys join index and address, so an address listed twice still gives distinct keys.
  return (
    <div className="study-cell" data-testid="study-cell">
      <TextWidget
        text={item.name ?? ''}
        className="study-cell__title"
        softWrap
        maxLines={10}
        overflow="ellipsis"
      />
      {images.length > 0 && (
        <div
          className={
            single ? 'study-cell__pictures' : 'study-cell__pictures study-cell__pictures--grid'
          }
        >
          {images.slice(0, 3).map((url, index) => (
            <ImageWidget
              key={`${index}:${url}`}
              className="study-cell__picture"
              src={VekTools.imageUrlFormat(url)}
              fit="cover"
              radius={single ? 6 : 3}
            />
          ))}
        </div>
      )}
      <div className="study-cell__meta" style={{ color: AppColors.secondaryText }}>
        {author && <span className="study-cell__author">{author}</span>}
        <span className="study-cell__date">{item.releaseDate ?? ''}</span>
      </div>
    </div>
  );
}
