/*
 * Draws one comment from a CommentModel, with a fallback for each missing part: a bundled picture
 * for the avatar, "-" for the label or the text, and nothing for the time.
 */
import type { CommentModel } from '#/common/records/api/study/comment_model';
import { AttachmentModel } from '#/common/records/api/study/attachment_model';
import { ImageWidget } from '#/common/ui/widgets/image';

/** The commenter's label: the last four digits of the mobile number, else "-". */
function commenterLabel(comment: CommentModel): string {
  const mobile = comment.user?.mobile;
  // The number must be longer than four digits, so the label is never a whole number: "12345"
  // gives "2345", while "1234" gives "-".
  return mobile && mobile.length > 4 ? mobile.slice(-4) : '-';
}

function avatarOf(comment: CommentModel): { src: string; type: 'network' | 'asset' } {
  // The type travels with the address because ImageWidget is told whether to load from the network
  // or from the app's assets.
  const path = comment.user?.photograph?.path;
  return path
    ? { src: AttachmentModel.previewUrl(path), type: 'network' }
    : { src: 'assets/images/mine_avatar.png', type: 'asset' };
}

/** One comment: avatar and label, the text, the time. */
export function CommentCell({ comment }: { comment: CommentModel }) {
  const avatar = avatarOf(comment);
  return (
    <div className="comment-cell" data-testid="comment-cell">
      <div className="comment-cell__head">
        <ImageWidget
          className="comment-cell__avatar"
          src={avatar.src}
          type={avatar.type}
          width={36}
          height={36}
          radius={18}
          fit="cover"
        />
        <span className="comment-cell__name">{commenterLabel(comment)}</span>
      </div>
      <div className="comment-cell__text">{comment.substance ?? '-'}</div>
      <div className="comment-cell__time">{comment.createdAt ?? ''}</div>
    </div>
  );
}
