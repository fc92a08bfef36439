/*
 * Shows a list of pictures as a page pushed on the navigation stack. The viewer does the swiping
 * and reports the page through `onIndexChange`; the counter, the lit dot and the zoom limit all
 * follow from that index. The viewer's own close and the close button both end in `Nav.back()`.
 */
import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { Nav } from '#/common/navigation/navigator';
import { maxZoomOf, tapToClose } from '../gallery/gallery';
import './vek_photo_browser.css';

interface VekPhotoBrowserProps {
  /** Web addresses; anything not beginning with "http" is a picture of the app's own. */
  images: readonly string[];
  /**
   * Zero-based, and read only when the browser mounts; a later change does not turn the page.
   */
  initialIndex?: number;
}

/** A full-screen, zoomable browser with page dots and a close button; a tap closes it. */
function VekPhotoBrowser({ images, initialIndex = 0 }: VekPhotoBrowserProps) {
  // Starts from the same value as the viewer's `defaultIndex`, so both agree before the first
  // swipe. Index 2 of 5 pictures reads "3/5".
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // Natural width and height by page index, filled as pictures load. Until the current page has an
  // entry, `maxZoomOf` is given undefined.
  const [sizes, setSizes] = useState<Record<number, [number, number]>>({});
  const several = images.length > 1;
  return (
    <div
      className="gallery vek-browser"
      data-testid="photo-browser"
      {...tapToClose('.vek-browser__close')}
      onContextMenu={(event) => event.preventDefault()}
    >
      <ImageViewer.Multi
        visible
        getContainer={null}
        images={[...images]}
        defaultIndex={initialIndex}
        maxZoom={maxZoomOf(sizes[currentIndex], 2)}
        classNames={{ mask: 'gallery__mask' }}
        onIndexChange={setCurrentIndex}
        onClose={() => Nav.back()}
        imageRender={(url, { ref, index }) => (
          <img
            ref={ref}
            className="gallery__image"
            src={url}
            alt=""
            draggable={false}
            onLoad={(event) => {
              // Read before the updater below, which may run after React has cleared
              // `currentTarget`.
              const { naturalWidth, naturalHeight } = event.currentTarget;
              // Builds on the latest state, so pictures that finish loading together do not drop
              // each other's sizes.
              setSizes((s) => ({ ...s, [index]: [naturalWidth, naturalHeight] }));
            }}
          />
        )}
      />
      <div className="vek-browser__top">
        {several && (
          <span className="vek-browser__counter" data-testid="photo-browser-counter">
            {currentIndex + 1}/{images.length}
          </span>
        )}
        <button
          type="button"
          className="vek-browser__close"
          aria-label="关闭"
          onClick={(event) => {
            // Keeps the click from React click handlers on the elements around the button, leaving
            // this handler to go back once.
            event.stopPropagation();
            Nav.back();
          }}
        >
          <svg viewBox="0 0 24 24" aria-hidden>
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
      </div>
      <div className="vek-browser__dots" style={several ? undefined : { height: 0 }}>
        {several &&
          images.map((image, index) => (
            <span
              key={`${index}:${image}`}
              className={index === currentIndex ? 'vek-browser__dot--on' : 'vek-browser__dot'}
            />
          ))}
      </div>
    </div>
  );
}

/** Opens the browser over the screen with a fade; resolves when it closes. */
export function openPhotoBrowser(
  images: readonly string[],
  initialIndex: number,
): Promise<unknown> {
  return Nav.push(() => <VekPhotoBrowser images={images} initialIndex={initialIndex} />, {
    fade: true,
  });
}
