/*
 * Draws the resource held by a StudyDetailController and sends the reader's actions back to it.
 * The app bar, the body and the bottom bar all read the same controller and keep no copy of its
 * state; until its detail is set, the bar's actions, the body and the bottom bar stay empty. The
 * body reports scroll offsets, picture taps and the video's end, and in return lends the
 * controller a scroller, through which a tap on the bottom bar's comment count moves the scrolling
 * div.
 */
import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { BaseView } from '#/base/base_view';
import { CustomVideoPlayerWidget } from '#/common/ui/components/video_player/video_player';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { AttachmentLine, HtmlBody } from '#/common/ui/widgets/html_body';
import { ReadAloudBar, ReadAloudButton, ReadingArea } from '#/common/ui/read_aloud/read_aloud_bar';
import { StudyDetailController } from './controller';
import { CommentCell } from './widgets/comment_cell';
import { StudyDetailBottom } from './widgets/study_detail_bottom';
import './study_detail.css';

/** A learning resource: video, title, source, body, PDF link, comments and the bottom bar. */
export function StudyDetailPage() {
  return (
    <BaseView
      controller={StudyDetailController}
      createController={() => new StudyDetailController()}
      appBar={(controller) => (
        <>
          <MainAppBarWidget
            title=""
            actions={
              controller.detail && (
                <>
                  <ReadAloudButton readAloud={controller.readAloud} />
                  {controller.detail.videoUrl && (
                    <button
                      type="button"
                      className="study-detail__cache"
                      aria-label="离线缓存"
                      onClick={() => void controller.cacheData()}
                    >
                      <img src="assets/images/my_point.png" alt="" />
                    </button>
                  )}
                </>
              )
            }
          />
          <ReadAloudBar readAloud={controller.readAloud} />
        </>
      )}
      buildView={(controller) => <StudyDetailBody controller={controller} />}
      bottomViewWidget={(controller) =>
        controller.detail && (
          <StudyDetailBottom
            detail={controller.detail}
            commentable={controller.commentable}
            commentDraft={controller.commentDraft}
            commentSlideClick={() => controller.commentSlideClick()}
            likeClick={() => void controller.likeClick()}
            collectClick={() => void controller.collectClick()}
            comment={(text) => void controller.comment(text)}
          />
        )
      }
    />
  );
}

function StudyDetailBody({ controller }: { controller: StudyDetailController }) {
  const scroll = useRef<HTMLDivElement>(null);
  const commentHeading = useRef<HTMLImageElement>(null);

  // Runs even while the detail is still loading and this component draws nothing. That is enough,
  // because the refs are read when scrollToComments is called, not when the effect runs, so the
  // handle works once the elements exist.
  useLayoutEffect(() => {
    controller.scroller = {
      scrollToComments() {
        const body = scroll.current;
        const heading = commentHeading.current;
        // The heading is absent for types that take no comments, and both elements are absent
        // before the detail is in; the call then does nothing.
        if (!body || !heading) return;
        // offsetTop counts from the heading's offset parent, so changing which surrounding element
        // is positioned changes where this scroll lands.
        body.scrollTo({ top: heading.offsetTop, behavior: 'smooth' });
      },
    };
    // Clearing the handle keeps the controller from scrolling elements that have left the page;
    // its optional call then does nothing.
    return () => {
      controller.scroller = undefined;
    };
  }, [controller]);

  const detail = controller.detail;
  // This early return must stay below the hooks, since React needs the same hooks to run on every
  // render, with or without a detail.
  if (!detail) return null;

  // Pictures of the body open full screen.
  const onBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    // The body is inserted as an HTML string, so its pictures have no handlers of their own; one
    // listener on the container catches their bubbling clicks and ignores those on anything else.
    const target = event.target;
    if (target instanceof HTMLImageElement) {
      // Stops a link wrapped around the picture from being followed as well.
      event.preventDefault();
      // The attribute is passed as written. The src property would give a relative path resolved
      // to a full address, which would change what onClickImage tests.
      controller.onClickImage(target.getAttribute('src'));
    }
  };

  // The video sits outside the scrolling div, so it stays in place while the text moves and adds
  // nothing to the offset given to onScroll. A videoPath passed to the screen is played in
  // preference to videoUrl, but the player appears only when videoUrl is set. A failed comment
  // request adds its message and retry below the list, leaving a comment already posted in view.
  return (
    <div className="study-detail">
      {detail.videoUrl && (
        <div className="study-detail__video">
          <CustomVideoPlayerWidget
            url={detail.videoPath ?? detail.videoUrl}
            poster={detail.images?.[0]}
            onComplete={(completed) => controller.videoComplete(completed)}
          />
        </div>
      )}
      <div
        ref={scroll}
        className="study-detail__scroll paper"
        data-testid="study-detail-scroll"
        onScroll={(event) => controller.onScroll(event.currentTarget.scrollTop)}
      >
        <ReadingArea readAloud={controller.readAloud}>
          <h1 className="study-detail__title">{detail.name ?? ''}</h1>
          <div className="study-detail__source" data-speech="skip">
            来源: {detail.user?.name ?? ''}
          </div>
          <HtmlBody
            html={controller.bodyHtml}
            className="study-detail__html"
            testId="study-detail-html"
            onClick={onBodyClick}
          />
        </ReadingArea>
        {detail.pdfUrl && (
          <AttachmentLine name={detail.pdfName} onTap={() => controller.preview()} />
        )}
        {controller.commentable && (
          <>
            <img
              ref={commentHeading}
              className="study-detail__comment-heading"
              src="assets/images/study_comment_icon.png"
              alt="评论"
            />
            {controller.commentList.map((comment, index) => (
              <CommentCell key={comment.ID ?? `new-${index}`} comment={comment} />
            ))}
            {controller.commentsFailure !== undefined && (
              <div className="study-detail__comments-failed" role="alert">
                <span>{controller.commentsFailure}</span>
                <button type="button" onClick={() => void controller.reloadComments()}>
                  再试一次
                </button>
              </div>
            )}
          </>
        )}
        <div className="study-detail__end" />
      </div>
    </div>
  );
}
