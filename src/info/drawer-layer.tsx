// The drawer's frame: the panel sliding in from the start edge over a
// scrim, inside the calculator page. It follows a finger that drags it
// open from the screen's edge or drags it (or the scrim) closed, and is
// modal while open: focus moves in, Tab cycles inside, and what lies behind
// is inert (the navigator's overlay area sees to that). Its content loads
// separately; this frame is in the first load so that a drag from the edge
// is followed from its first move.
import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import {
  focusWhenReady,
  OverlayContext,
  prefersReducedMotion,
  REDUCED_FADE_MS,
  tabbableIn,
  touchMoveKind,
  type DragStart,
} from '../common/index';
import {
  dragFraction,
  releaseVelocity,
  settleDuration,
  settlesOpen,
  type DragSample,
} from './drawer-drag';
import './drawer-layer.css';

/** A touch that has started to drag the drawer open from the screen's edge. */
type DrawerDragStart = DragStart;

interface Tracking {
  readonly identifier: number;
  readonly startX: number;
  readonly startY: number;
  startFraction: number;
  dragging: boolean;
  samples: DragSample[];
}

const SETTLE_EASING = 'cubic-bezier(0.2, 0, 0, 1)';

export function DrawerLayer(props: {
  onClose: () => void;
  drag?: DrawerDragStart | undefined;
  children: ComponentChildren;
}) {
  const { onClose, drag, children } = props;
  const { leaving, onEntered, onExited } = useContext(OverlayContext);
  const panel = useRef<HTMLElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const motion = useRef<DrawerMotion | null>(null);
  const tracking = useRef<Tracking | null>(null);
  const opened = useRef(false);
  const latest = useRef({ onClose, onEntered, onExited, leaving });
  latest.current = { onClose, onEntered, onExited, leaving };
  const settledOpen = () => {
    opened.current = true;
    latest.current.onEntered();
  };

  // Opens as it mounts: with the finger, or by itself.
  useLayoutEffect(() => {
    if (!panel.current || !scrim.current) return;
    const m = new DrawerMotion(panel.current, scrim.current);
    motion.current = m;
    if (drag) {
      tracking.current = {
        identifier: drag.identifier,
        startX: drag.startX,
        startY: 0,
        startFraction: 0,
        dragging: true,
        samples: [
          { time: drag.startTime, x: drag.startX },
          { time: drag.time, x: drag.x },
        ],
      };
      m.set(dragFraction(0, drag.x - drag.startX, m.width()));
    } else {
      m.set(0);
      m.settle(1, settledOpen);
    }
    return () => m.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the drag that opened it is read once, at mount
  }, []);

  useLayoutEffect(() => {
    if (!leaving) return;
    tracking.current = null;
    motion.current?.settle(0, () => latest.current.onExited());
  }, [leaving]);

  // The finger, wherever it moves: a drag from the edge began outside the
  // drawer, and touch events keep going to where a touch began. Listened
  // for from the commit on, so that a quick flick's end is not missed.
  useLayoutEffect(() => {
    const layer = panel.current?.parentElement;
    if (!layer) return;
    const find = (list: TouchList, id: number) =>
      [...list].find((touch) => touch.identifier === id);

    const onStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      const m = motion.current;
      if (!touch || !m || latest.current.leaving || tracking.current) return;
      tracking.current = {
        identifier: touch.identifier,
        startX: touch.clientX,
        startY: touch.clientY,
        startFraction: m.fraction(),
        dragging: false,
        samples: [{ time: event.timeStamp, x: touch.clientX }],
      };
    };
    const onMove = (event: TouchEvent) => {
      const track = tracking.current;
      const m = motion.current;
      const touch = track && find(event.changedTouches, track.identifier);
      if (!track || !touch || !m) return;
      const dx = touch.clientX - track.startX;
      if (!track.dragging) {
        const kind = touchMoveKind(dx, touch.clientY - track.startY);
        if (kind === 'vertical') {
          tracking.current = null; // a vertical move is not the drawer's
          return;
        }
        if (kind === 'undecided') return;
        track.dragging = true;
        m.stop();
        track.startFraction = m.fraction();
      }
      track.samples.push({ time: event.timeStamp, x: touch.clientX });
      if (track.samples.length > 32) track.samples.splice(0, 16);
      m.set(dragFraction(track.startFraction, dx, m.width()));
    };
    const onEnd = (event: TouchEvent) => {
      const track = tracking.current;
      const m = motion.current;
      const touch = track && find(event.changedTouches, track.identifier);
      if (!track || !touch || !m) return;
      tracking.current = null;
      if (!track.dragging) return;
      const velocity =
        event.type === 'touchcancel'
          ? 0
          : releaseVelocity(
              [...track.samples, { time: event.timeStamp, x: touch.clientX }],
              event.timeStamp,
            );
      if (settlesOpen(m.fraction(), velocity)) m.settle(1, settledOpen);
      else latest.current.onClose();
    };

    layer.addEventListener('touchstart', onStart, { passive: true });
    window.addEventListener('touchmove', onMove, { passive: true });
    window.addEventListener('touchend', onEnd, { passive: true });
    window.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      layer.removeEventListener('touchstart', onStart);
      window.removeEventListener('touchmove', onMove);
      window.removeEventListener('touchend', onEnd);
      window.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // Modal while open: focus moves in at once and Tab stays inside.
  useEffect(() => {
    const element = panel.current;
    if (!element || leaving) return;
    const stop = focusWhenReady(element, (container) => tabbableIn(container)[0] ?? null);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || latest.current.leaving) return;
      const stops = tabbableIn(element);
      const first = stops[0];
      const last = stops.at(-1);
      if (!first || !last) return;
      const active = document.activeElement;
      const inside = element.contains(active) && active !== element;
      if (event.shiftKey && (!inside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      stop();
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [leaving]);

  return (
    <div
      class="drawer-layer"
      // Closing, it takes no key or tap: focus is back on the menu button.
      aria-hidden={leaving}
      inert={leaving}
      // Taps count once the drawer is open: the second tap of a double tap
      // on the menu would otherwise land on the scrim or the back arrow.
      onClickCapture={(event) => {
        if (opened.current) return;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div ref={scrim} class="drawer-scrim" onClick={() => onClose()} />
      <nav ref={panel} class="drawer-panel" aria-label="Menu" tabIndex={-1}>
        {children}
      </nav>
    </div>
  );
}

/**
 * Moves the panel and fades the scrim to a fraction open (0 closed, 1 open),
 * at once or animated the rest of the way. The animations run off the main
 * thread; where one stands is read back when a finger catches it.
 */
class DrawerMotion {
  private running: Animation[] = [];
  private at = 0;

  constructor(
    private readonly panel: HTMLElement,
    private readonly scrim: HTMLElement,
  ) {}

  width(): number {
    return this.panel.offsetWidth;
  }

  fraction(): number {
    if (this.running.length === 0) return this.at;
    const width = this.width();
    if (width === 0) return this.at;
    const shift = new DOMMatrixReadOnly(getComputedStyle(this.panel).transform).m41;
    return Math.min(1, Math.max(0, 1 + shift / width));
  }

  set(fraction: number): void {
    this.cancel();
    this.at = fraction;
    this.panel.style.transform = transformAt(fraction);
    this.scrim.style.opacity = String(fraction);
  }

  /** Stops where it stands. */
  stop(): void {
    if (this.running.length > 0) this.set(this.fraction());
  }

  settle(target: number, done: () => void): void {
    const from = this.fraction();
    this.set(target);
    const duration = settleDuration(from, target);
    if (duration === 0 || typeof this.panel.animate !== 'function') {
      done();
      return;
    }
    const reduced = prefersReducedMotion();
    const timing: KeyframeAnimationOptions = reduced
      ? { duration: REDUCED_FADE_MS, easing: 'linear' }
      : { duration, easing: SETTLE_EASING };
    const slide = this.panel.animate(
      reduced
        ? fadeInPlace(from, target)
        : [{ transform: transformAt(from) }, { transform: transformAt(target) }],
      timing,
    );
    const fade = this.scrim.animate([{ opacity: from }, { opacity: target }], timing);
    this.running = [slide, fade];
    slide.finished.then(
      () => {
        if (!this.running.includes(slide)) return;
        this.running = [];
        done();
      },
      () => undefined, // stopped by a finger or replaced: its successor finishes
    );
  }

  private cancel(): void {
    const running = this.running;
    this.running = [];
    for (const animation of running) animation.cancel();
  }
}

const transformAt = (fraction: number) => `translateX(${(fraction - 1) * 100}%)`;

/**
 * In place of the slide, for reduced motion: the panel fades out where it
 * stands, or fades in where it comes to rest (it only stands at once in its
 * resting place when a finger has already drawn it part of the way).
 */
function fadeInPlace(from: number, target: number): Keyframe[] {
  const at = transformAt(target === 0 ? from : target);
  const opacities = target === 0 ? [1, 0] : [from === 0 ? 0 : 1, 1];
  return opacities.map((opacity) => ({ transform: at, opacity }));
}
