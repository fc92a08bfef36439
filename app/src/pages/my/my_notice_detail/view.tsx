import { BaseView } from '#/base/base_view';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { AttachmentLine, HtmlBody } from '#/common/ui/widgets/html_body';
import { MyNoticeDetailController } from './controller';
import './my_notice_detail.css';

/** One notice in full. */
export function MyNoticeDetailPage() {
  return (
    <BaseView
      controller={MyNoticeDetailController}
      backgroundColor="var(--color-background)"
      createController={() => new MyNoticeDetailController()}
      appBar={() => <MainAppBarWidget title="公告详情" />}
      buildView={(c) => {
        const attachment = c.model.attachment;
        return (
          <div className="my-notice-detail">
            <HtmlBody
              html={c.bodyHtml}
              className="my-notice-detail__html"
              testId="notice-detail-html"
            />
            {attachment?.path && (
              <AttachmentLine name={attachment.fileName} onTap={() => c.preview()} />
            )}
          </div>
        );
      }}
    />
  );
}
