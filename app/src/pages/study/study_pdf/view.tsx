import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BaseView } from '#/base/base_view';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { MAX_ZOOM, StudyPdfController, type PdfPageSize } from './controller';
import './study_pdf.css';

/** "预览": the PDF document of a resource. */
export function StudyPdfPage() {
  return (
    <BaseView
      controller={StudyPdfController}
      createController={() => new StudyPdfController()}
      appBar={() => <MainAppBarWidget title="预览" />}
      buildView={(controller) =>
        controller.showsDocument ? <PdfPages controller={controller} /> : null
      }
    />
  );
}

/** Two taps within this many milliseconds are a double tap. */
const DOUBLE_TAP_MS = 300;

function distance(touches: TouchList): number {
  const [a, b] = [touches[0], touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

function PdfPages({ controller }: { controller: StudyPdfController }) {
  const scroll = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  // What a zoom keeps in place: the point between the fingers, or the one tapped.
  const focus = useRef<{ x: number; y: number; from: number } | null>(null);

  // Pinch and double tap of our own: the page itself never zooms in the app.
  useEffect(() => {
    const element = scroll.current;
    if (!element) return;
    let pinch: { start: number; zoom: number } | null = null;
    let lastTap = 0;
    const zoomAround = (x: number, y: number, zoom: number) => {
      const bounds = element.getBoundingClientRect();
      // The anchor is relative to the scroller and carries the zoom it was measured at. It must be
      // stored before setZoom so that the layout effect finds it.
      focus.current = { x: x - bounds.left, y: y - bounds.top, from: controller.zoom };
      controller.setZoom(zoom);
      // An unchanged zoom does not run the layout effect by itself, so an anchor left here could
      // shift the scroll at a later zoom.
      if (controller.zoom === focus.current.from) focus.current = null;
    };
    const onStart = (event: TouchEvent) => {
      if (event.touches.length === 2) {
        pinch = { start: distance(event.touches), zoom: controller.zoom };
        event.preventDefault();
      }
    };
    const onMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      const scale = distance(event.touches) / pinch.start;
      // The sheet is already laid out at pinch.zoom, so the factor is relative to that: from zoom
      // 2, a scale of 0.25 gives 0.5, is raised to 1 and shows as 0.5.
      const shown = Math.min(MAX_ZOOM, Math.max(1, pinch.zoom * scale)) / pinch.zoom;
      if (sheet.current) sheet.current.style.transform = `scale(${shown})`;
    };
    const onEnd = (event: TouchEvent) => {
      if (pinch) {
        // Lifting the first of two fingers leaves the pinch open; it is settled once no finger is
        // left.
        if (event.touches.length > 0) return;
        // The last factor shown is read back from the style. A pinch that never moved has no
        // transform and counts as 1.
        const shown = sheet.current?.style.transform.match(/scale\(([\d.]+)\)/)?.[1];
        if (sheet.current) sheet.current.style.transform = '';
        const touch = event.changedTouches[0];
        zoomAround(touch.clientX, touch.clientY, pinch.zoom * Number(shown ?? 1));
        pinch = null;
        return;
      }
      if (event.changedTouches.length !== 1) return;
      const now = event.timeStamp;
      if (now - lastTap < DOUBLE_TAP_MS) {
        // Zeroed so that a third quick tap begins a new pair instead of zooming again.
        lastTap = 0;
        event.preventDefault();
        const touch = event.changedTouches[0];
        zoomAround(touch.clientX, touch.clientY, controller.doubleTapZoom);
      } else {
        lastTap = now;
      }
    };
    // preventDefault has no effect in a passive listener, so the handlers are registered as not
    // passive.
    element.addEventListener('touchstart', onStart, { passive: false });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
    };
  }, [controller]);

  // After a zoom the point under the fingers stays where it was.
  useLayoutEffect(() => {
    const element = scroll.current;
    const at = focus.current;
    if (!element || !at) return;
    focus.current = null;
    const ratio = controller.zoom / at.from;
    // Content under the anchor sits at scroll plus offset. With scrollTop 100, an anchor at 50 and
    // a zoom from 1 to 2, the new scrollTop is (100 + 50) * 2 - 50 = 250.
    element.scrollLeft = (element.scrollLeft + at.x) * ratio - at.x;
    element.scrollTop = (element.scrollTop + at.y) * ratio - at.y;
  }, [controller, controller.zoom]);

  return (
    <div
      ref={scroll}
      className="study-pdf"
      data-testid="study-pdf"
      data-from-cache={controller.fromCache}
      data-zoom={controller.zoom}
    >
      <div ref={sheet} className="study-pdf__sheet" style={{ width: `${controller.zoom * 100}%` }}>
        {controller.pageSizes.map((size, index) => (
          <PdfPage
            key={index}
            controller={controller}
            index={index}
            size={size}
            zoom={controller.zoom}
            root={scroll}
          />
        ))}
      </div>
    </div>
  );
}

/** A page is drawn when it comes near the screen, so a long document does not hold every page. */
function PdfPage({
  controller,
  index,
  size,
  zoom,
  root,
}: {
  controller: StudyPdfController;
  index: number;
  size: PdfPageSize;
  /** A new zoom draws the page again at its new size, so the text stays sharp. */
  zoom: number;
  root: React.RefObject<HTMLDivElement | null>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The first two pages do not wait for the observer. Nothing sets near back to false, so a page
  // keeps its canvas once it has one.
  const [near, setNear] = useState(index < 2);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!element || near) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: root.current, rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, root]);

  useEffect(() => {
    const element = canvas.current;
    // Measured after the sheet has taken its new width, which is why zoom is a dependency although
    // the effect does not read it.
    const width = box.current?.clientWidth ?? 0;
    if (!near || !element || width === 0) return;
    // Cleanup does not stop a drawing under way; it keeps a late finish from setting drawn.
    let gone = false;
    controller.renderPage(index, element, width).then(
      () => !gone && setDrawn(true),
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [controller, index, near, zoom]);

  return (
    <div
      ref={box}
      className="study-pdf__page"
      style={{ aspectRatio: `${size.width} / ${size.height}` }}
      data-testid="study-pdf-page"
      data-drawn={drawn}
    >
      {near && (
        <canvas ref={canvas} className="study-pdf__canvas" aria-label={`第${index + 1}页`} />
      )}
    </div>
  );
}
