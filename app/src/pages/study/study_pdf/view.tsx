import { useEffect, useRef, useState } from 'react';
import { BaseView } from '../../../base/base_view';
import { MainAppBarWidget } from '../../../common/widgets/app_bar';
import { StudyPdfController, type PdfPageSize } from './controller';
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

function PdfPages({ controller }: { controller: StudyPdfController }) {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={scroll}
      className="study-pdf"
      data-testid="study-pdf"
      data-from-cache={controller.fromCache}
    >
      {controller.pageSizes.map((size, index) => (
        <PdfPage key={index} controller={controller} index={index} size={size} root={scroll} />
      ))}
    </div>
  );
}

/** A page is drawn when it comes near the screen, so a long document does not hold every page. */
function PdfPage({
  controller,
  index,
  size,
  root,
}: {
  controller: StudyPdfController;
  index: number;
  size: PdfPageSize;
  root: React.RefObject<HTMLDivElement | null>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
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
    const width = box.current?.clientWidth ?? 0;
    if (!near || !element || width === 0) return;
    let gone = false;
    controller.renderPage(index, element, width).then(
      () => !gone && setDrawn(true),
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [controller, index, near]);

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
