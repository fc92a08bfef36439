import { BaseController } from '#/base/base_controller';
import { WebViewModel } from '#/common/records/common/web_view_model';
import { Nav } from '#/common/navigation/navigator';
import { LogUtil } from '#/common/utils/log_util';

/** Only web pages open here: a `javascript:` or `data:` address is never loaded. */
function isLoadableUrl(url: string | undefined): url is string {
  if (!url?.trim()) return false;
  const scheme = /^([a-zA-Z][a-zA-Z\d+.-]*):/.exec(url.trim())?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https';
}

/** The in-app web page: a document given as the argument "model". */
export class WebViewController extends BaseController {
  readonly model: WebViewModel;
  progress = 0;
  /** Releases the web view; set while one is shown. */
  private release?: () => void;

  constructor() {
    super();
    const model: Partial<WebViewModel> | undefined = Nav.args('/system_web_view').model;
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    this.model = new WebViewModel(text(model?.url), text(model?.title));
  }

  get title(): string {
    return this.model.title ?? '';
  }

  get url(): string | undefined {
    return isLoadableUrl(this.model.url) ? this.model.url : undefined;
  }

  onWebViewCreated(release: () => void): void {
    this.release?.();
    this.release = release;
  }

  webProgressChanged(progress: number): void {
    this.progress = progress;
    this.update(['webview']);
  }

  onVisited(url: string): void {
    LogUtil.d(`web view history: ${url}`);
  }

  override onClose(): void {
    super.onClose();
    this.release?.();
    this.release = undefined;
  }
}
