// @vitest-environment jsdom
// The theme button's glyph in each theme.
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { CalculatorAppBar } from './calculator-app-bar';

afterEach(cleanup);

describe('the theme button glyph', () => {
  it.each([
    [true, 'Switch to light theme', 'f185', 'rgb(255, 255, 0)', 1], // the sun
    [false, 'Switch to dark theme', 'f755', 'rgb(0, 0, 0)', 4], // the crescent and three stars
  ])('isDark %s: "%s" shows glyph %s in %s', (isDark, name, glyph, colour, shapes) => {
    render(
      <CalculatorAppBar isDark={isDark} onMenu={() => undefined} onToggleTheme={() => undefined} />,
    );
    const svg = screen.getByRole('button', { name }).querySelector('svg')!;
    expect(svg).toHaveAttribute('data-glyph', glyph);
    expect(svg).toHaveAttribute('fill', colour);
    expect(svg).toHaveAttribute('height', '24');
    expect(svg.querySelectorAll('path')).toHaveLength(shapes);
  });
});
