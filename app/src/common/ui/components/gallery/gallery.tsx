import { ImageViewer } from 'antd-mobile';
import { forwardRef, useEffect, useState, type MouseEvent, type TouchEvent } from 'react';
import { Nav } from '#/common/navigation/navigator';
import { VekTools } from '#/common/utils/tools';
import './gallery.css';

export interface CustomGalleryOptions {
  images: readonly string[];
  /** The picture shown first; default 0. */
  initialIndex?: number;
  /** Colour of the back arrow; default black. */
  iconColor?: string;
}

/** Pictures load through here so the ring can show the bytes received. */
async function fetchWithProgress(
  url: string,
  onProgress: (fraction: number) => void,
  signal: AbortSignal,
) {
  const response = await fetch(url, { signal });
  if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
  const total = Number(response.headers.get('content-length') ?? 0);
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    if (total > 0) onProgress(Math.min(received / total, 1));
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? undefined });
}

function ProgressRing({ fraction }: { fraction: number }) {
  const radius = 13;
  const length = 2 * Math.PI * radius;
  return (
    <svg
      className="gallery__ring"
      viewBox="0 0 30 30"
      role="progressbar"
      aria-valuenow={Math.round(fraction * 100)}
    >
      <circle cx="15" cy="15" r={radius} className="gallery__ring-track" />
      <circle
        cx="15"
        cy="15"
        r={radius}
        className="gallery__ring-value"
        strokeDasharray={length}
        strokeDashoffset={length * (1 - fraction)}
      />
    </svg>
  );
}

interface GalleryImageProps {
  url: string;
  onSize: (width: number, height: number) => void;
}

/**
 * One picture of the pager, loaded with its progress. A picture that cannot be fetched as
 * bytes (another host without CORS) is still shown by the image element itself.
 */
const GalleryImage = forwardRef<HTMLImageElement, GalleryImageProps>(function GalleryImage(
  { url, onSize },
  ref,
) {
  const [state, setState] = useState<{ src?: string; fraction: number; loaded: boolean }>({
    fraction: 0,
    loaded: false,
  });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    fetchWithProgress(url, (fraction) => setState((s) => ({ ...s, fraction })), abort.signal).then(
      (blob) => {
        objectUrl = URL.createObjectURL(blob);
        setState((s) => ({ ...s, src: objectUrl }));
      },
      () => {
        if (!abort.signal.aborted) setState((s) => ({ ...s, src: url }));
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return (
    <>
      <img
        ref={ref}
        className="gallery__image"
        src={state.src}
        alt=""
        draggable={false}
        style={{ visibility: state.loaded ? 'visible' : 'hidden' }}
        onLoad={(event) => {
          const img = event.currentTarget;
          onSize(img.naturalWidth, img.naturalHeight);
          setState((s) => ({ ...s, loaded: true }));
        }}
      />
      {!state.loaded && <ProgressRing fraction={state.fraction} />}
    </>
  );
});

/**
 * How far a picture may zoom, relative to fitting inside the screen: `factor` times the scale at
 * which it covers the screen.
 */
export function maxZoomOf(size: [number, number] | undefined, factor: number): number {
  if (!size) return factor;
  const [width, height] = size;
  const screenWidth = window.innerWidth;
  const screenHeight = window.innerHeight;
  const fit = Math.min(screenWidth / width, screenHeight / height);
  const cover = Math.max(screenWidth / width, screenHeight / height);
  return (factor * cover) / fit;
}

/**
 * The handlers of a full-screen viewer that a tap closes. The pager closes on a touch tap itself;
 * the click a touch would be followed by must not reach the page below once the viewer has gone
 * (it would open the picture again). A mouse (a desktop window) closes it here. Taps on
 * `buttonSelector` stay clicks.
 */
export function tapToClose(buttonSelector: string) {
  return {
    onTouchEnd(event: TouchEvent) {
      if (!(event.target as Element).closest(buttonSelector)) event.preventDefault();
    },
    onClick(event: MouseEvent) {
      if ((event.nativeEvent as PointerEvent).pointerType === 'mouse') Nav.back();
    },
  };
}

/** A full-screen, zoomable pager of web pictures; a tap anywhere closes it. */
function CustomGalleryWidget({
  images,
  initialIndex = 0,
  iconColor = '#000000',
}: CustomGalleryOptions) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [sizes, setSizes] = useState<Record<number, [number, number]>>({});
  const urls = images.map((url) => VekTools.imageUrlFormat(url, 700));
  return (
    <div className="gallery" data-testid="gallery" {...tapToClose('.gallery__back')}>
      <ImageViewer.Multi
        visible
        getContainer={null}
        images={urls}
        defaultIndex={initialIndex}
        maxZoom={maxZoomOf(sizes[currentIndex], 4)}
        classNames={{ mask: 'gallery__mask' }}
        onIndexChange={setCurrentIndex}
        onClose={() => Nav.back()}
        imageRender={(url, { ref, index }) => (
          <GalleryImage
            ref={ref}
            url={url}
            onSize={(width, height) => setSizes((s) => ({ ...s, [index]: [width, height] }))}
          />
        )}
      />
      <div className="gallery__bar">
        <button
          type="button"
          className="gallery__back"
          aria-label="返回"
          style={{ color: iconColor }}
          onClick={(event) => {
            event.stopPropagation();
            Nav.back();
          }}
        >
          <svg viewBox="0 0 24 24" aria-hidden>
            <path d="M15 5l-7 7 7 7" />
          </svg>
        </button>
        <span className="gallery__counter">
          {currentIndex + 1}/{images.length}
        </span>
      </div>
    </div>
  );
}

/** Opens the gallery as a page of its own; resolves when it closes. */
export function openGallery(options: CustomGalleryOptions): Promise<unknown> {
  return Nav.push(() => <CustomGalleryWidget {...options} />);
}
