/*
 * Plays one video, from the web or the device, behind its own control bar. The address is first
 * turned into `src`, which mounts the video element; its metadata then ends the loading state and
 * brings in the controls. From there the element is the source of truth: the buttons only call it,
 * and its play, pause, time and end events update what is drawn. An error at any stage removes
 * both video and controls. Full screen is either the platform's or, when that is refused, an
 * overlay made with CSS classes.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Fullscreen } from '#/platform/fullscreen';
import { playableFile, type PlayableFile } from '#/platform/media_file';
import { useBackHandler } from '#/common/navigation/navigator';
import { isWebAddress } from '#/common/utils/web_address';
import './video_player.css';

export interface CustomVideoPlayerProps {
  /** A web address or a file path on the device; read once, when the player is first shown. */
  url?: string;
  /** The progress bar can be dragged to seek; default false (the worker watches it through). */
  draggable?: boolean;
  /** Called with true each time playback reaches the end. */
  onComplete?: (completed: boolean) => void;
  /** A picture shown until playback starts. */
  poster?: string;
}

/**
 * Counted from the latest call of `showControls`, since each call restarts the timer.
 */
const HIDE_CONTROLS_MS = 3000;

/**
 * Formats seconds as minutes and seconds, rounding down: 75.9 gives "01:15". There is no hours
 * part, so 3725 gives "62:05". A duration that is NaN or infinite gives "00:00".
 */
function clock(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** Takes the system back action while the player covers the page without real full screen. */
function BackLeavesFullscreen({ onBack }: { onBack: () => void }) {
  // The hook sits in a component of its own because hooks cannot be called conditionally; mounting
  // this only in overlay mode registers the handler for just that time.
  useBackHandler(onBack);
  return null;
}

/**
 * An inline 16:9 player with our own controls. A web video waits for the play control; a file
 * on the device starts at once. A video that cannot be set up leaves the dark area, no message.
 */
export function CustomVideoPlayerWidget({
  url,
  draggable = false,
  onComplete,
  poster,
}: CustomVideoPlayerProps) {
  // Keeps the first `url` for the life of the component. To play another video, the parent has to
  // remount the player, for instance with a new `key`.
  const [address] = useState(url);
  const root = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  // Holds the latest callback, so the end of playback calls the one from the last render.
  const completed = useRef(onComplete);
  const [src, setSrc] = useState<string>();
  const [isLoading, setLoading] = useState(true);
  const [isError, setError] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [time, setTime] = useState({ current: 0, duration: 0 });
  const [controlsShown, setControlsShown] = useState(false);
  // 'native' is the platform's full screen; 'overlay' is the fallback where only the classes
  // enlarge the player.
  const [fullscreen, setFullscreen] = useState<'off' | 'native' | 'overlay'>('off');
  // The time under the finger in seconds while the bar is dragged; undefined means no drag, and 0
  // is a real position.
  const [scrubbing, setScrubbing] = useState<number>();
  // Set for device files only, and acted on when the metadata arrives, as no video element exists
  // before that.
  const autoplay = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    completed.current = onComplete;
  });

  // Set up once. Without an address there is nothing to wait for: the dark area stays.
  useEffect(() => {
    // Error without loading draws neither video, spinner nor controls.
    if (!address) {
      setError(true);
      setLoading(false);
      return;
    }
    if (isWebAddress(address)) {
      setSrc(address);
      return;
    }
    let file: PlayableFile | undefined;
    // Tells a late result that the cleanup has already run.
    let gone = false;
    autoplay.current = true;
    playableFile(address).then(
      (playable) => {
        // The cleanup ran before the file was ready and had nothing to release, so it is released
        // here; otherwise nobody would do it.
        if (gone) playable.release();
        else {
          // Kept for the cleanup, which must release the file only once the player has stopped
          // using its URL.
          file = playable;
          setSrc(playable.url);
        }
      },
      () => {
        if (gone) return;
        setError(true);
        setLoading(false);
      },
    );
    return () => {
      gone = true;
      file?.release();
    };
  }, [address]);

  // Let the decoder go with the player, and leave full screen if it was on.
  useEffect(() => {
    const element = video.current;
    // Captured now because React has already cleared the ref when the unmount cleanup runs.
    const player = root.current;
    return () => {
      clearTimeout(hideTimer.current);
      if (element) {
        element.pause();
        element.removeAttribute('src');
        element.load();
      }
      if (Fullscreen.isActive(player)) void Fullscreen.exit();
    };
  }, []);

  useEffect(
    () =>
      Fullscreen.listen(() => {
        if (!Fullscreen.isActive(root.current)) {
          // Catches an exit made outside the player's button. Overlay mode is left alone, since it
          // never had the platform's full screen to lose.
          setFullscreen((mode) => (mode === 'native' ? 'off' : mode));
        }
      }),
    [],
  );

  const showControls = () => {
    setControlsShown(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      // A paused video keeps its bar; the check is made when the timer fires, so a pause within
      // the 3 seconds counts.
      if (!video.current?.paused) setControlsShown(false);
    }, HIDE_CONTROLS_MS);
  };

  const togglePlay = () => {
    const element = video.current;
    if (!element) return;
    // `play()` can reject, for example when the browser blocks it. The rejection is swallowed
    // because `playing` changes only on the element's events, so the play button simply stays.
    if (element.paused || element.ended) void element.play().catch(() => undefined);
    else element.pause();
    showControls();
  };

  const toggleFullscreen = async () => {
    showControls();
    if (fullscreen !== 'off') {
      // Set before the wait, so the layout shrinks at once in both modes.
      setFullscreen('off');
      await Fullscreen.exit();
      return;
    }
    const element = root.current;
    if (!element) return;
    // A falsy result means the platform did not enter full screen, so the overlay takes over.
    setFullscreen((await Fullscreen.enter(element)) ? 'native' : 'overlay');
  };

  // Turns the pointer position into a time and previews it without moving the video. With the bar
  // at left 50 and 200 wide, x = 100 gives 0.25, which is 30 s of a 120 s video. The time is also
  // returned, because the new `scrubbing` value is not readable until the next render.
  const seekAt = (event: ReactPointerEvent<HTMLDivElement>) => {
    const bar = event.currentTarget.getBoundingClientRect();
    // Clamped because a captured pointer can travel past either end of the bar.
    const fraction = Math.min(1, Math.max(0, (event.clientX - bar.left) / bar.width));
    setScrubbing(fraction * time.duration);
    return fraction * time.duration;
  };

  const shownTime = scrubbing ?? time.current;
  // An unknown duration (0 or NaN) fails the comparison and gives 0, which avoids an invalid
  // width.
  const progress = time.duration > 0 ? Math.min(1, shownTime / time.duration) : 0;
  const classes = ['video-player'];
  if (fullscreen === 'overlay') classes.push('video-player--overlay');
  if (fullscreen !== 'off') classes.push('video-player--fullscreen');

  return (
    <div ref={root} className={classes.join(' ')} data-testid="video-player">
      {fullscreen === 'overlay' && <BackLeavesFullscreen onBack={() => void toggleFullscreen()} />}
      {!isError && src && (
        <video
          ref={video}
          className="video-player__video"
          src={src}
          poster={poster}
          playsInline
          preload="metadata"
          style={{ visibility: isLoading ? 'hidden' : 'visible' }}
          onClick={showControls}
          onLoadedMetadata={(event) => {
            // Until now the element was mounted but hidden, since it has to exist to load its
            // metadata.
            setLoading(false);
            setTime({ current: 0, duration: event.currentTarget.duration });
            if (autoplay.current) void event.currentTarget.play().catch(() => undefined);
          }}
          onTimeUpdate={(event) =>
            setTime({
              current: event.currentTarget.currentTime,
              duration: event.currentTarget.duration,
            })
          }
          onPlay={() => setPlaying(true)}
          onPause={() => {
            setPlaying(false);
            // Shown without starting the hide timer, so the bar stays while the video is paused.
            setControlsShown(true);
          }}
          onEnded={() => {
            setPlaying(false);
            completed.current?.(true);
          }}
          onError={() => {
            setLoading(false);
            setError(true);
          }}
        />
      )}
      {isLoading && !isError && (
        <div className="video-player__loading" role="progressbar" aria-label="加载中">
          <span className="video-player__spinner" />
        </div>
      )}
      {!isLoading && !isError && (
        <>
          {!playing && (
            <button
              type="button"
              className="video-player__big-play"
              aria-label="播放"
              onClick={togglePlay}
            >
              <svg viewBox="0 0 24 24" aria-hidden>
                <path d="M8 5.5v13l10.5-6.5z" />
              </svg>
            </button>
          )}
          <div
            className={
              controlsShown ? 'video-player__bar video-player__bar--shown' : 'video-player__bar'
            }
            onClick={(event) => event.stopPropagation()}
          >
            <button
              type="button"
              className="video-player__button"
              aria-label={playing ? '暂停' : '播放'}
              onClick={togglePlay}
            >
              <svg viewBox="0 0 24 24" aria-hidden>
                {playing ? (
                  <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" />
                ) : (
                  <path d="M8 5.5v13l10.5-6.5z" />
                )}
              </svg>
            </button>
            <span className="video-player__time">
              {clock(shownTime)} / {clock(time.duration)}
            </span>
            <div
              className={
                draggable
                  ? 'video-player__progress video-player__progress--draggable'
                  : 'video-player__progress'
              }
              role="slider"
              aria-label="播放进度"
              aria-valuemin={0}
              aria-valuemax={Math.round(time.duration)}
              aria-valuenow={Math.round(shownTime)}
              onPointerDown={(event) => {
                if (!draggable) return;
                // Routes later moves and the release to the bar even when the finger slides off
                // it.
                event.currentTarget.setPointerCapture(event.pointerId);
                seekAt(event);
                showControls();
              }}
              onPointerMove={(event) => {
                // Without a drag in progress, a mouse merely passing over the bar changes nothing.
                if (draggable && scrubbing !== undefined) seekAt(event);
              }}
              onPointerUp={(event) => {
                if (!draggable || scrubbing === undefined) return;
                const target = seekAt(event);
                // The only place that seeks: the video jumps once on release, not on each move. A
                // cancelled pointer skips this and drops the preview.
                if (video.current) video.current.currentTime = target;
                setScrubbing(undefined);
              }}
              onPointerCancel={() => setScrubbing(undefined)}
            >
              <span className="video-player__track" />
              <span className="video-player__played" style={{ width: `${progress * 100}%` }} />
              {draggable && (
                <span className="video-player__thumb" style={{ left: `${progress * 100}%` }} />
              )}
            </div>
            <button
              type="button"
              className="video-player__button"
              aria-label={fullscreen === 'off' ? '全屏' : '退出全屏'}
              onClick={() => void toggleFullscreen()}
            >
              <svg viewBox="0 0 24 24" aria-hidden>
                {fullscreen === 'off' ? (
                  <path
                    d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5"
                    className="video-player__stroke"
                  />
                ) : (
                  <path
                    d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5"
                    className="video-player__stroke"
                  />
                )}
              </svg>
            </button>
          </div>
        </>
      )}
    </div>
  );
}
