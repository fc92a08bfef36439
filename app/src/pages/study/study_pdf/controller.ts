import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { BaseController } from '#/base/base_controller';
import { BaseException, ErrorType } from '#/base/base_exception';
import { Nav } from '#/common/navigation/navigator';
import { onDemand } from '#/common/navigation/on_demand';
import { LogUtil } from '#/common/utils/log_util';
import { isWebAddress } from '#/common/utils/web_address';
import { PdfCache } from '#/platform/pdf_cache';

/** The size of a page at scale 1, in PDF points. */
export interface PdfPageSize {
  width: number;
  height: number;
}

/** How far the pages can be zoomed, and the steps a double tap goes through. */
export const MAX_ZOOM = 4;
const DOUBLE_TAP_STEPS = [1, 2, MAX_ZOOM];

/** The viewer's code stays out of the app's start: it is fetched when a document first opens. */
const importPdfJs = onDemand(() => import('pdfjs-dist'));
const importWorkerAddress = onDemand(() => import('pdfjs-dist/build/pdf.worker.min.mjs?url'));

async function loadPdfJs() {
  const [pdfjs, worker] = await Promise.all([importPdfJs(), importWorkerAddress()]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

/** The PDF of a resource, drawn page by page; the file is kept on the device after the first time. */
export class StudyPdfController extends BaseController {
  readonly url: string;
  pageSizes: PdfPageSize[] = [];
  /** Whether the open document came from the kept copy. */
  fromCache = false;
  /** The pages' width as a multiple of the screen's; they are drawn again sharp at each zoom. */
  zoom = 1;
  private document?: PDFDocumentProxy;
  private abort?: AbortController;
  /** A canvas takes one drawing at a time: a new zoom cancels the one still running. */
  private readonly drawing = new WeakMap<HTMLCanvasElement, RenderTask>();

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
    this.drawing.get(canvas)?.cancel();
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    const task = page.render({ canvas, viewport });
    this.drawing.set(canvas, task);
    await task.promise;
  }

  setZoom(zoom: number): void {
    const next = Math.min(MAX_ZOOM, Math.max(1, zoom));
    if (next === this.zoom) return;
    this.zoom = next;
    this.updateMain();
  }

  /** Where a double tap leads: the next step, and from the largest back to the whole page. */
  get doubleTapZoom(): number {
    return DOUBLE_TAP_STEPS.find((step) => step > this.zoom + 0.01) ?? 1;
  }

  override onClose(): void {
    super.onClose();
    this.abort?.abort();
    void this.document?.destroy();
    this.document = undefined;
  }
}
