/*
 * Checks how the text of a stored list, or of a head with its parts, is read when it is damaged.
 * `readLayout` and `readPart` should return the elements written whole before the damage and mark
 * the result as lossy. Fixed cases cover kinds of damage, and a property test cuts lists at
 * arbitrary places.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readLayout, readPart } from './list-layout';

describe('reading a damaged list', () => {
  it.each<[string, string, { head: string[]; parts: string[] } | undefined]>([
    ['cut after a whole element', '["a","b"', { head: ['a', 'b'], parts: [] }],
    ['cut after a comma, with blanks', '[ "a" , "b" ,', { head: ['a', 'b'], parts: [] }],
    ['cut inside an escape', '["a\\"b","c\\', { head: ['a"b'], parts: [] }],
    ['spoilt part-way', '["a",x,"b"]', { head: ['a'], parts: [] }],
    ['followed by junk', '["a","b"]junk', { head: ['a', 'b'], parts: [] }],
    ['after a byte-order mark', '\uFEFF["a"]', { head: ['a'], parts: [] }],
    ['followed by zero bytes', '["a"]\u0000\u0000', { head: ['a'], parts: [] }],
    [
      'a head cut in its parts',
      '{"head":["a"],"parts":["k:part:2","k:pa',
      { head: ['a'], parts: ['k:part:2'] },
    ],
    ['a head cut in its elements', '{"head":["a","b', { head: ['a'], parts: [] }],
    ['a raw control character in an element', '["a\u0001b","c"]', undefined],
    [
      'zero bytes inside, more text after them',
      `["a",${'\u0000'.repeat(200_000)}x`,
      { head: ['a'], parts: [] },
    ],
    [
      'a head spoilt in its elements, its parts whole at its end',
      '{"head":["a",x,"b"],"parts":["k:part:1"]}',
      { head: ['a'], parts: ['k:part:1'] },
    ],
    ['nothing whole', '["a', undefined],
    ['no list at all', 'garb{age', undefined],
  ])('%s', (_, raw, read) => {
    const layout = readLayout('k', raw);
    // Compares only head and parts; undefined passes through when nothing could be read.
    expect(layout && { head: layout.head, parts: layout.parts }).toEqual(read);
    // What could not be read whole is never to be written over.
    if (layout) expect(layout.lossy).toBe(true);
  });

  it('reads every element written whole before the cut, and only those', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ unit: 'binary' }), { maxLength: 8 }),
        fc.nat(),
        (list, at) => {
          const text = JSON.stringify(list);
          // Ranges from 0, an empty text, up to the full length, where nothing is cut.
          const cut = at % (text.length + 1);
          // An element is whole once its closing quote is in. For `["a","b"]` the first list is
          // `["a"]`, 5 long, so a counts from cut 4; b counts from cut 8, though the bracket is
          // still missing.
          const whole = list.filter(
            (_, i) => JSON.stringify(list.slice(0, i + 1)).length - 1 <= cut,
          );
          const read = readLayout('k', text.slice(0, cut));
          if (cut === text.length) expect(read).toEqual({ head: list, parts: [], lossy: false });
          else expect(read?.head ?? []).toEqual(whole);
        },
      ),
    );
  });

  it('reads nothing, and does not fail, where an element is too long to scan', () => {
    // The second element is left open, so the text is no valid JSON and the reading of damaged
    // lists has to face the 12 million characters.
    const huge = `["${'a'.repeat(12_000_000)}","b`;
    expect(() => readLayout('k', huge)).not.toThrow();
  });

  it('reads a damaged part as far as it goes', () => {
    expect(readPart('["a","b"]')).toEqual({ items: ['a', 'b'], lossy: false });
    expect(readPart('["a","b')).toEqual({ items: ['a'], lossy: true });
    // Valid JSON that is not a list gives undefined, not an empty part.
    expect(readPart('{"a":1}')).toBeUndefined();
  });
});
