import { useLayoutEffect, useRef } from 'preact/hooks';

interface FitTextProps {
  text: string;
  class?: string;
  testId?: string;
}

/**
 * One line of text at the bottom right of its box, scaled down uniformly
 * until it fits the box, and never scaled up.
 */
export function FitText({ text, class: className, testId }: FitTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  const fit = () => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const scale = Math.min(
      1,
      outer.clientWidth / Math.max(1, inner.offsetWidth),
      outer.clientHeight / Math.max(1, inner.offsetHeight),
    );
    inner.style.transform = scale < 1 ? `scale(${scale})` : '';
  };

  useLayoutEffect(fit, [text]);

  // The box changes size on rotation and window resizes only.
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined' || !box.current) return;
    const observer = new ResizeObserver(() => fit());
    observer.observe(box.current);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} class={`fit-text${className ? ` ${className}` : ''}`} data-testid={testId}>
      <span ref={line}>{text}</span>
    </div>
  );
}
