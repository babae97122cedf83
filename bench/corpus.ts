// Seeded keypad-style expressions: digits, points, + - * / and prefix minus.

/** A small, fast, seeded pseudo-random generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function operand(random: () => number): string {
  const digits = (count: number) =>
    Array.from({ length: count }, () => String(Math.floor(random() * 10))).join('');
  let text = String(1 + Math.floor(random() * 9)) + digits(Math.floor(random() * 3));
  if (random() < 0.3) text += `.${digits(1 + Math.floor(random() * 2))}`;
  return random() < 0.15 ? `-${text}` : text;
}

/** One expression of about `length` characters. */
function keypadExpression(random: () => number, length: number): string {
  let text = operand(random);
  while (text.length < length - 2) {
    text += '+-*/'[Math.floor(random() * 4)] + operand(random);
  }
  return text;
}

export function keypadCorpus(seed: number, length: number, count: number): string[] {
  const random = seededRandom(seed ^ length);
  return Array.from({ length: count }, () => keypadExpression(random, length));
}
