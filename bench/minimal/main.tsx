// The yardstick: a minimal Preact page with the same keypad, whose keys only
// append their label to the display (pasted text too).
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';

const KEYS = [...'C±%÷789×456-123+⧉0.='];
const NAMES: Record<string, string> = {
  C: 'Clear',
  '±': 'Toggle sign',
  '%': 'Remainder',
  '÷': 'Divide',
  '×': 'Multiply',
  '-': 'Minus',
  '+': 'Plus',
  '⧉': 'Copy',
  '.': 'Point',
  '=': 'Equals',
};

function Keypad() {
  const [text, setText] = useState('');
  useEffect(() => {
    const onPaste = (event: ClipboardEvent) => {
      const pasted = event.clipboardData?.getData('text/plain') ?? '';
      setText((current) => current + pasted);
    };
    window.addEventListener('paste', onPaste);
    return () => window.removeEventListener('paste', onPaste);
  }, []);
  return (
    <main>
      <div id="display" data-testid="display-main">
        {text || '0'}
      </div>
      <button
        class="backspace"
        aria-label="Backspace"
        onClick={() => setText((t) => t.slice(0, -1))}
      >
        ⌫
      </button>
      <div class="grid">
        {KEYS.map((key) => (
          <button
            key={key}
            aria-label={NAMES[key]}
            onClick={() => setText((t) => (key === 'C' ? '' : t + key))}
          >
            {key}
          </button>
        ))}
      </div>
    </main>
  );
}

const root = document.getElementById('app');
if (root) render(<Keypad />, root);
