import type { PDFDocumentProxy } from 'pdfjs-dist';
import { BaseController } from '../../../base/base_controller';
import { BaseException, ErrorType } from '../../../base/base_exception';
import { Nav } from '../../../common/routers/navigator';
import { LogUtil } from '../../../common/utils/log_util';
import { isWebAddress } from '../../../common/utils/web_address';
import { PdfCache } from '../../../platform/pdf_cache';

/** The size of a page at scale 1, in PDF points. */
export interface PdfPageSize {
  width: number;
  height: number;
}

/** The viewer's code stays out of the app's start: it is fetched when a document first opens. */
async function loadPdfJs() {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

/** The PDF of a resource, drawn page by page; the file is kept on the device after the first time. */
export class StudyPdfController extends BaseController {
  readonly url: string;
  pageSizes: PdfPageSize[] = [];
  /** Whether the open document came from the kept copy. */
  fromCache = false;
  private document?: PDFDocumentProxy;
  private abort?: AbortController;

  constructor() {
    super();
    const url = Nav.args('/study_study_pdf').url;
    this.url = typeof url === 'string' ? url : '';
  }

  /** Only a web address of a PDF is shown; anything else leaves the page empty. */
  get showsDocument(): boolean {
    return isWebAddress(this.url) && this.url.includes('.pdf');
  }

  override initData(): void {
    LogUtil.d(`url=>${this.url}`);
    if (this.showsDocument) void this.open();
  }

  private async open(): Promise<void> {
    this.showLoading();
    this.abort?.abort();
    const abort = (this.abort = new AbortController());
    try {
      const [pdfjs, file] = await Promise.all([loadPdfJs(), PdfCache.load(this.url, abort.signal)]);
      const document = await pdfjs.getDocument({ data: file.data }).promise;
      const sizes: PdfPageSize[] = [];
      for (let number = 1; number <= document.numPages; number += 1) {
        const { width, height } = (await document.getPage(number)).getViewport({ scale: 1 });
        sizes.push({ width, height });
      }
      if (this.isClosed) {
        void document.destroy();
        return;
      }
      void this.document?.destroy();
      this.document = document;
      this.fromCache = file.fromCache;
      this.pageSizes = sizes;
      this.showIdle();
    } catch (error) {
      if (abort.signal.aborted || this.isClosed) return;
      LogUtil.d(`PDF: ${String(error)}`);
      this.showError(new BaseException(ErrorType.biz, '文档加载失败'));
    }
  }

  /** Draws page `index` (from 0) into `canvas` at `width` CSS pixels; resolves when drawn. */
  async renderPage(index: number, canvas: HTMLCanvasElement, width: number): Promise<void> {
    const document = this.document;
    if (!document) return;
    const page = await document.getPage(index + 1);
    const ratio = window.devicePixelRatio || 1;
    const viewport = page.getViewport({
      scale: (width / page.getViewport({ scale: 1 }).width) * ratio,
    });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    await page.render({ canvas, viewport }).promise;
  }

  override onClose(): void {
    super.onClose();
    this.abort?.abort();
    void this.document?.destroy();
    this.document = undefined;
  }
}
