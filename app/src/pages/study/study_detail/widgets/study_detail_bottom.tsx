/*
 * Shows the comment box and three counts from the detail, and reports each tap through callbacks
 * without changing anything itself. The like and collect buttons share MarkCount, which draws
 * whatever state it is given. A new state therefore appears only when the parent renders the bar
 * again after its controller has updated the detail.
 */
import type { StudyDetailModel } from '#/common/records/api/study/study_detail_model';
import { openCommentInput } from '#/common/ui/components/comment_input/comment_input';

export interface StudyDetailBottomProps {
  /**
   * The controller changes this object in place, so wrapping the bar in a memo that compares props
   * by reference would miss new counts and marks.
   */
  detail: StudyDetailModel;
  /** "notice" and "statute" take no comments: the box and the count are there but inert. */
  commentable: boolean;
  /** The text of a comment whose sending failed. */
  commentDraft: string;
  commentSlideClick: () => void;
  likeClick: () => void;
  collectClick: () => void;
  comment: (text: string) => void;
}

const PLACEHOLDER = '欢迎发表观点';

/** The bar under the detail: the comment box, and the comment, like and collection counts. */
export function StudyDetailBottom({
  detail,
  commentable,
  commentDraft,
  commentSlideClick,
  likeClick,
  collectClick,
  comment,
}: StudyDetailBottomProps) {
  // Marked means the list has an entry, whatever the count says: one entry in thumbUp gives true,
  // an empty or absent list false. Removing the mark empties the list, which turns the picture
  // back.
  const liked = (detail.thumbUp?.length ?? 0) > 0;
  const collected = (detail.collection?.length ?? 0) > 0;
  const openInput = async () => {
    const text = await openCommentInput({ placeholder: PLACEHOLDER, text: commentDraft });
    // An empty or missing result posts nothing. Otherwise the text goes to the controller, which
    // keeps it as the draft until the server confirms the comment, so a failed one comes back
    // through commentDraft.
    if (text) comment(text);
  };
  // Opacity 0 hides the two comment controls but keeps their space, so the like and collect
  // buttons do not shift. These attributes also take the hidden buttons out of the tab order and
  // away from screen readers; undefined spreads to nothing.
  const inert = commentable ? undefined : { 'aria-hidden': true, tabIndex: -1, inert: true };
  return (
    <div className="study-bottom paper" data-testid="study-detail-bottom">
      <button
        type="button"
        className="study-bottom__box"
        style={{ opacity: commentable ? 1 : 0 }}
        onClick={commentable ? () => void openInput() : undefined}
        {...inert}
      >
        <img src="assets/images/study_comment_pen.png" alt="" />
        <span>{PLACEHOLDER}</span>
      </button>
      <div className="study-bottom__counts">
        <button
          type="button"
          className="study-bottom__count"
          style={{ opacity: commentable ? 1 : 0 }}
          aria-label="评论"
          onClick={commentable ? commentSlideClick : undefined}
          {...inert}
        >
          <img src="assets/images/study_comment.png" alt="" />
          <span>{detail.CommentsNum ?? 0}</span>
        </button>
        <MarkCount
          label="点赞"
          marked={liked}
          picture={
            liked ? 'assets/images/study_like_pre.png' : 'assets/images/study_like_pre_nor.png'
          }
          count={detail.ThumbUpNum}
          color="#c8282e"
          testId="study-like"
          onClick={likeClick}
        />
        <MarkCount
          label="收藏"
          marked={collected}
          picture={
            collected ? 'assets/images/study_click_pre.png' : 'assets/images/study_click_nor.png'
          }
          count={detail.CollectionNum}
          color="#9a5b00"
          testId="study-collect"
          onClick={collectClick}
        />
      </div>
    </div>
  );
}

interface MarkCountProps {
  label: string;
  marked: boolean;
  picture: string;
  count?: number;
  /** The count's colour while marked. */
  color: string;
  testId: string;
  onClick: () => void;
}

/** The like or the collection count; its picture and colour show whether the worker marked it. */
function MarkCount({ label, marked, picture, count, color, testId, onClick }: MarkCountProps) {
  // The accessible name tells what a tap will do: for the label "点赞" it is "点赞" when unmarked and
  // "取消点赞" when marked. A missing count shows as 0.
  return (
    <button
      type="button"
      className="study-bottom__count"
      aria-label={marked ? `取消${label}` : label}
      aria-pressed={marked}
      data-testid={testId}
      onClick={onClick}
    >
      <img src={picture} alt="" />
      <span style={marked ? { color } : undefined}>{count ?? 0}</span>
    </button>
  );
}
