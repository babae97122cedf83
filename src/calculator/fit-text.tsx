import { useLayoutEffect, useRef } from 'preact/hooks';

interface FitTextProps {
  text: string;
  class?: string;
  testId?: string;
  /** The name a screen reader gives the line. */
  label?: string;
}

interface Metrics {
  width: number;
  height: number;
  lineHeight: number;
  font: string;
  /** The font's size in px: no character the display shows is wider than that. */
  fontSize: number;
}

let canvas: CanvasRenderingContext2D | null | undefined;
let canvasFont = '';
/** Each character's advance in the canvas's font, by character code. */
const advances = new Map<number, number>();
/** What each pair of characters adds to their two advances (kerning), by both codes. */
const kernings = new Map<number, number>();

function canvasIn(font: string): CanvasRenderingContext2D | undefined {
  canvas ??=
    typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!canvas) return undefined;
  // Setting the font parses it again, even when it is the same.
  if (font !== canvasFont) {
    canvas.font = font;
    canvasFont = font;
    advances.clear();
    kernings.clear();
  }
  return canvas;
}

function advance(context: CanvasRenderingContext2D, code: number): number {
  let width = advances.get(code);
  if (width === undefined) {
    width = context.measureText(String.fromCharCode(code)).width;
    advances.set(code, width);
  }
  return width;
}

function kerning(context: CanvasRenderingContext2D, first: number, second: number): number {
  const pair = first * 0x10000 + second;
  let width = kernings.get(pair);
  if (width === undefined) {
    const both = context.measureText(String.fromCharCode(first, second)).width;
    width = both - advance(context, first) - advance(context, second);
    kernings.set(pair, width);
  }
  return width;
}

/**
 * The width of one line of text in a font, measured off-screen: no page
 * layout needed. It adds up the cached advances and pair kernings of the
 * characters, which is what shaping a line of digits and operators comes
 * to, and shapes the whole line only when it is about as wide as `room`,
 * where whether it fits must be exact.
 */
function textWidth(text: string, font: string, room: number): number | undefined {
  const context = canvasIn(font);
  if (!context) return undefined;
  let sum = 0;
  let previous = -1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // Characters beyond the basic plane come in two halves: shape those lines.
    if (code >= 0xd800 && code <= 0xdfff) return context.measureText(text).width;
    sum += advance(context, code) + (previous < 0 ? 0 : kerning(context, previous, code));
    previous = code;
  }
  return sum > room * 0.9 && sum < room * 1.1 ? context.measureText(text).width : sum;
}

/**
 * One line of text at the bottom right of its box, scaled down uniformly
 * until it fits the box, and never scaled up. The box and the font are read
 * when the box changes size; a new text is measured off-screen, so a key
 * press costs the page no extra layout.
 */
export function FitText({ text, class: className, testId, label }: FitTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const metrics = useRef<Metrics | undefined>(undefined);
  const current = useRef(text);
  current.current = text;
  const applied = useRef('');

  const fit = () => {
    const inner = line.current;
    const known = metrics.current;
    if (!inner || !known) return;
    const text = current.current;
    // A line that cannot be wider than the box needs no measuring, which
    // keeps the canvas out of start-up and the first keys.
    const width =
      text.length * known.fontSize <= known.width
        ? 0
        : (textWidth(text, known.font, known.width) ?? inner.offsetWidth);
    const scale = Math.min(
      1,
      known.width / Math.max(1, width),
      known.height / Math.max(1, known.lineHeight),
    );
    const transform = scale < 1 ? `scale(${scale})` : '';
    // Setting the same value again would still cost the page a style pass;
    // reading it back from the element costs a serialisation.
    if (applied.current !== transform) {
      inner.style.transform = transform;
      applied.current = transform;
    }
  };

  useLayoutEffect(fit, [text]);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => {
      const style = getComputedStyle(inner);
      metrics.current = {
        width: outer.clientWidth,
        height: outer.clientHeight,
        lineHeight: inner.offsetHeight,
        font: style.font,
        fontSize: parseFloat(style.fontSize),
      };
      fit();
    };
    // The observer's first report comes after the page's own layout, before
    // the first paint; measuring here instead would force an extra layout.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={box}
      class={`fit-text${className ? ` ${className}` : ''}`}
      data-testid={testId}
      role={label === undefined ? undefined : 'group'}
      aria-label={label}
    >
      <span ref={line}>{text}</span>
    </div>
  );
}
