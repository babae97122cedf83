// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { trackInputModality } from './input-modality';

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  delete document.documentElement.dataset.input;
});

const key = (k: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key: k }));
const press = () => window.dispatchEvent(new Event('pointerdown'));

describe('trackInputModality', () => {
  it.each([
    ['Tab', 'keyboard', [key.bind(null, 'Tab')]],
    ['a tap', 'pointer', [press]],
    ['Tab, then a tap', 'pointer', [key.bind(null, 'Tab'), press]],
    ['a tap, then typing', 'pointer', [press, key.bind(null, 'a'), key.bind(null, 'Enter')]],
    ['a tap, then Tab', 'keyboard', [press, key.bind(null, 'Tab')]],
  ])('after %s the page is marked %s', (_, expected, events) => {
    stop = trackInputModality();
    for (const send of events) send();
    expect(document.documentElement.dataset.input).toBe(expected);
  });

  it('stops marking once stopped', () => {
    trackInputModality()();
    key('Tab');
    expect(document.documentElement.dataset.input).toBeUndefined();
  });
});
