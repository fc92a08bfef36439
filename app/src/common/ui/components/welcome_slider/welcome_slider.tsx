import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { dp } from '#/common/style/size';
import './welcome_slider.css';

export interface WelcomeModel {
  /** An asset path. */
  image: string;
  title: string;
  desc: string;
}

/** Lets a controller move the slider; the slider reports every move through `onPageChanged`. */
export class SliderControl {
  private mover?: (index: number) => void;

  /** Called by the slider it drives. */
  attach(mover: (index: number) => void): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = undefined;
    };
  }

  animateTo(index: number): void {
    this.mover?.(index);
  }
}

const MOVE_MS = 800;
/** Share of the width, or a flick, that turns a drag into a move to the next slide. */
const TURN_SHARE = 0.2;
const TURN_SPEED = 0.4; // px per ms

export interface WelcomeSliderProps {
  slides: readonly WelcomeModel[];
  control: SliderControl;
  onPageChanged: (index: number) => void;
  /** In design units. */
  height: number;
}

/**
 * The welcome slides: one per width, moved by a drag or by its control in 800 ms, with no
 * endless scrolling and no automatic advance.
 */
export function WelcomeSlider({ slides, control, onPageChanged, height }: WelcomeSliderProps) {
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState(0);
  const track = useRef<{ x: number; y: number; t: number; on: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const last = slides.length - 1;

  const moveTo = (next: number) => {
    const bounded = Math.max(0, Math.min(last, next));
    setDrag(0);
    setIndex(bounded);
    if (bounded !== index) onPageChanged(bounded);
  };
  const moveRef = useRef(moveTo);
  moveRef.current = moveTo;
  useEffect(() => control.attach((next) => moveRef.current(next)), [control]);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (touch) track.current = { x: touch.clientX, y: touch.clientY, t: Date.now(), on: false };
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = track.current;
    const touch = e.touches[0];
    if (!t || !touch) return;
    const dx = touch.clientX - t.x;
    if (!t.on) {
      if (Math.abs(dx) < 8) return;
      if (Math.abs(touch.clientY - t.y) > Math.abs(dx)) {
        track.current = null;
        return;
      }
      t.on = true;
    }
    // Past the first and the last slide the drag only gives a little.
    const atEdge = (dx > 0 && index === 0) || (dx < 0 && index === last);
    setDrag(atEdge ? dx / 4 : dx);
  };
  const onTouchEnd = () => {
    const t = track.current;
    track.current = null;
    if (!t?.on) return;
    const width = box.current?.clientWidth ?? 1;
    const speed = Math.abs(drag) / Math.max(1, Date.now() - t.t);
    const turn = Math.abs(drag) > width * TURN_SHARE || speed > TURN_SPEED;
    moveTo(turn ? index - Math.sign(drag) : index);
  };

  return (
    <div
      ref={box}
      className="welcome-slider"
      style={{ height: dp(height) }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => moveTo(index)}
    >
      <div
        className="welcome-slider__track"
        style={{
          transform: `translateX(calc(${-index * 100}% + ${drag}px))`,
          transition:
            drag === 0 ? `transform ${MOVE_MS}ms cubic-bezier(0.25, 0.1, 0.25, 1)` : 'none',
        }}
      >
        {slides.map((slide, i) => (
          <section
            key={slide.image}
            className="welcome-slider__slide"
            aria-hidden={i !== index}
            data-testid={`welcome-slide-${i}`}
          >
            <img className="welcome-slider__image" src={slide.image} alt="" />
            <h2 className="welcome-slider__title">{slide.title}</h2>
            <p className="welcome-slider__desc">{slide.desc}</p>
          </section>
        ))}
      </div>
    </div>
  );
}
