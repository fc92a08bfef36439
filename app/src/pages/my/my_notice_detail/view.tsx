/*
 * Draws one notice with its body, attachment line and read-aloud controls. The button, the bar and
 * the area around the body all share the controller's single ReadAloud, so they act on the same
 * reading.
 */
import { BaseView } from '#/base/base_view';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { AttachmentLine, HtmlBody } from '#/common/ui/widgets/html_body';
import { ReadAloudBar, ReadAloudButton, ReadingArea } from '#/common/ui/read_aloud/read_aloud_bar';
import { MyNoticeDetailController } from './controller';
import './my_notice_detail.css';

/** One notice in full. */
export function MyNoticeDetailPage() {
  // The controller is created without an argument, so it takes its notice from the navigation
  // arguments of the detail route.
  return (
    <BaseView
      controller={MyNoticeDetailController}
      backgroundColor="var(--color-background)"
      createController={() => new MyNoticeDetailController()}
      appBar={(c) => (
        <>
          <MainAppBarWidget
            title="公告详情"
            actions={<ReadAloudButton readAloud={c.readAloud} />}
          />
          <ReadAloudBar readAloud={c.readAloud} />
        </>
      )}
      buildView={(c) => {
        // Both the attachment and its path may be absent, and the line is drawn only for a
        // non-empty path. It sits outside ReadingArea, apart from the body that is read aloud.
        const attachment = c.model.attachment;
        return (
          <div className="my-notice-detail">
            <ReadingArea readAloud={c.readAloud}>
              <HtmlBody
                html={c.bodyHtml}
                className="my-notice-detail__html"
                testId="notice-detail-html"
              />
            </ReadingArea>
            {attachment?.path && (
              <AttachmentLine name={attachment.fileName} onTap={() => c.preview()} />
            )}
          </div>
        );
      }}
    />
  );
}
