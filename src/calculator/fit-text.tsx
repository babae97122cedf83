import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * One line of text at the bottom right of its box, scaled down uniformly
 * until it fits the box, and never scaled up.
 */
interface FitTextProps {
  text: string;
  class?: string;
  testId?: string;
}

export function FitText({ text, class: className, testId }: FitTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      const scale = Math.min(
        1,
        outer.clientWidth / Math.max(1, inner.offsetWidth),
        outer.clientHeight / Math.max(1, inner.offsetHeight),
      );
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text]);

  return (
    <div ref={box} class={`fit-text${className ? ` ${className}` : ''}`} data-testid={testId}>
      <span ref={line}>{text}</span>
    </div>
  );
}
