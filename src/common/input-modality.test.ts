// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { trackInputModality, trackKeyboardFocus } from './input-modality';

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  delete document.documentElement.dataset.input;
  document.body.replaceChildren();
});

const key = (k: string, target: EventTarget = window) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
const release = (k: string) => window.dispatchEvent(new KeyboardEvent('keyup', { key: k }));
const press = () => window.dispatchEvent(new Event('pointerdown'));

describe('trackInputModality', () => {
  it.each([
    ['Tab', 'keyboard', [key.bind(null, 'Tab')]],
    ['an arrow key', 'keyboard', [press, key.bind(null, 'ArrowDown')]],
    ['a tap', 'pointer', [press]],
    ['Tab, then a tap', 'pointer', [key.bind(null, 'Tab'), press]],
    ['a tap, then typing', 'pointer', [press, key.bind(null, 'a'), key.bind(null, 'Enter')]],
    ['a tap, then Tab', 'keyboard', [press, key.bind(null, 'Tab')]],
  ])('after %s the page is marked %s', (_, expected, events) => {
    stop = trackInputModality();
    for (const send of events) send();
    expect(document.documentElement.dataset.input).toBe(expected);
  });

  it('takes an arrow key in a text field for moving the caret', () => {
    const field = document.body.appendChild(document.createElement('input'));
    stop = trackInputModality();
    press();
    key('ArrowLeft', field);
    expect(document.documentElement.dataset.input).toBe('pointer');
  });

  it('stops marking once stopped', () => {
    trackInputModality()();
    key('Tab');
    expect(document.documentElement.dataset.input).toBeUndefined();
  });
});

describe('trackKeyboardFocus', () => {
  const buttons = () => {
    const [first, second] = [0, 1].map(() =>
      document.body.appendChild(document.createElement('button')),
    );
    return [first!, second!] as const;
  };

  // Focus moved while a navigation key is down, as Tab's own move is.
  const navigate = (k: string, to: HTMLElement) => {
    key(k);
    to.focus();
    release(k);
  };

  it.each<[string, (first: HTMLElement, second: HTMLElement) => void, boolean]>([
    ['Tab', (first) => navigate('Tab', first), true],
    ['an arrow key', (_, second) => navigate('ArrowRight', second), true],
    ['a press of the pointer', (first) => (press(), first.focus()), false],
    ['the app', (first) => first.focus(), false],
    [
      'the app, after Tab and Escape',
      (first, second) => {
        navigate('Tab', second);
        key('Escape');
        first.focus();
      },
      false,
    ],
    [
      'Tab, then a press of the pointer on it',
      (first) => {
        navigate('Tab', first);
        press();
      },
      false,
    ],
    [
      'Tab, then typing',
      (first) => {
        navigate('Tab', first);
        key('7');
        key('+');
      },
      true,
    ],
  ])('focus placed by %s counts as the keyboard’s: %j', (_, place, expected) => {
    const [first, second] = buttons();
    const focus = trackKeyboardFocus();
    stop = focus.stop;
    place(first, second);
    expect(focus.placedByKeyboard(document.activeElement)).toBe(expected);
  });

  it('stops watching once stopped', () => {
    const [first] = buttons();
    const focus = trackKeyboardFocus();
    focus.stop();
    navigate('Tab', first);
    expect(focus.placedByKeyboard(first)).toBe(false);
  });
});
