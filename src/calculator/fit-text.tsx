// One line of display text, scaled down to fit its box.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { TextMeasurer } from './text-measurer';
import './fit-text.css';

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
  const latestText = useRef(text);
  latestText.current = text;
  const appliedTransform = useRef('');
  const measurer = useRef<TextMeasurer | undefined>(undefined);

  const fit = () => {
    const inner = line.current;
    const measured = metrics.current;
    if (!inner || !measured) return;
    const text = latestText.current;
    // A line that cannot be wider than the box needs no measuring, which
    // keeps the canvas out of start-up and the first keys.
    const width =
      text.length * measured.fontSize <= measured.width
        ? 0
        : ((measurer.current ??= new TextMeasurer()).width(text, measured.font, measured.width) ??
          inner.offsetWidth);
    const scale = Math.min(
      1,
      measured.width / Math.max(1, width),
      measured.height / Math.max(1, measured.lineHeight),
    );
    const transform = scale < 1 ? `scale(${scale})` : '';
    // Kept here, not read back from the element (which costs a
    // serialisation): setting the same value again still costs a style pass.
    if (appliedTransform.current !== transform) {
      inner.style.transform = transform;
      appliedTransform.current = transform;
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
