// Widths of one line of text in a font, measured off-screen on a canvas,
// with each character's advance and each pair's kerning kept for the next.

export class TextMeasurer {
  private context: CanvasRenderingContext2D | null | undefined;
  private font = '';
  /** Each character's advance in the canvas's font, by character code. */
  private readonly advances = new Map<number, number>();
  /** What each pair of characters adds to their two advances (kerning), by both codes. */
  private readonly kernings = new Map<number, number>();

  /**
   * The width of `text` in `font`: no page layout needed. It adds up the
   * kept advances and pair kernings of the characters, which is what shaping
   * a line of digits and operators comes to, and shapes the whole line only
   * when it is about as wide as `room`, where whether it fits must be exact.
   * Undefined where there is no canvas to measure with.
   */
  width(text: string, font: string, room: number): number | undefined {
    const context = this.canvasIn(font);
    if (!context) return undefined;
    let sum = 0;
    let previous = -1;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      // Characters beyond the basic plane come in two halves: shape those lines.
      if (code >= 0xd800 && code <= 0xdfff) return context.measureText(text).width;
      sum +=
        this.advance(context, code) + (previous < 0 ? 0 : this.kerning(context, previous, code));
      previous = code;
    }
    return sum > room * 0.9 && sum < room * 1.1 ? context.measureText(text).width : sum;
  }

  private canvasIn(font: string): CanvasRenderingContext2D | undefined {
    this.context ??=
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    if (!this.context) return undefined;
    // Setting the font parses it again, even when it is the same.
    if (font !== this.font) {
      this.context.font = font;
      this.font = font;
      this.advances.clear();
      this.kernings.clear();
    }
    return this.context;
  }

  private advance(context: CanvasRenderingContext2D, code: number): number {
    let width = this.advances.get(code);
    if (width === undefined) {
      width = context.measureText(String.fromCharCode(code)).width;
      this.advances.set(code, width);
    }
    return width;
  }

  private kerning(context: CanvasRenderingContext2D, first: number, second: number): number {
    const pair = first * 0x10000 + second;
    let width = this.kernings.get(pair);
    if (width === undefined) {
      const both = context.measureText(String.fromCharCode(first, second)).width;
      width = both - this.advance(context, first) - this.advance(context, second);
      this.kernings.set(pair, width);
    }
    return width;
  }
}
