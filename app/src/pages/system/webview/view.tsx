/*
 * Shows a web page inside the app, or an error state with a back button when the controller gives
 * no loadable address. WebContent attaches the platform's web view to its own div and reports
 * progress and visited addresses to the controller.
 */
import { useEffect, useRef } from 'react';
import { BaseView } from '#/base/base_view';
import { BaseViewStateWidget } from '#/base/base_view_state_widget';
import { Nav } from '#/common/navigation/navigator';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { attachWebView } from '#/platform/web_view';
import { WebViewController } from './controller';
import './webview.css';

export function WebViewPage() {
  return (
    <BaseView
      controller={WebViewController}
      createController={() => new WebViewController()}
      appBar={(c) => <MainAppBarWidget title={c.title} bColor="#ffffff" />}
      buildView={(c) => <WebContent controller={c} />}
    />
  );
}

function WebContent({ controller }: { controller: WebViewController }) {
  const box = useRef<HTMLDivElement>(null);
  const url = controller.url;
  // Runs after the div is mounted, since attaching needs the real element; a new address releases
  // the old view first.
  useEffect(() => {
    if (!box.current || !url) return;
    const release = attachWebView(box.current, url, {
      onProgress: (progress) => controller.webProgressChanged(progress),
      onVisited: (visited) => controller.onVisited(visited),
    });
    // The controller's onClose and the effect's cleanup can both call this release, so it must
    // tolerate a second call.
    controller.onWebViewCreated(release);
    return release;
  }, [controller, url]);

  // This return stays below the hooks, because React needs them called in the same order on every
  // render.
  if (!url) {
    return (
      <BaseViewStateWidget
        image="assets/images/data-error.png"
        message="无法打开该页面"
        buttonText="返回"
        onRetry={() => Nav.back()}
      />
    );
  }
  return <div ref={box} className="webview" data-testid="web-view" />;
}
