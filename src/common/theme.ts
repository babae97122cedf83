// The app theme as CSS custom properties: the colour scheme's roles and the
// Material 3 text styles the screens use. Sizes are px so that the browser's
// font-size setting enlarges nothing.
import { COLOR_SCHEMES, type SchemeRole } from './color-scheme.generated';
import { BRAND_GREEN, css } from './colors';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

// weight, size / line height, letter spacing
const TEXT_STYLES = {
  'headline-small': ['400', '24px', '32px', '0px'],
  'title-large': ['400', '22px', '28px', '0px'],
  'title-medium': ['500', '16px', '24px', '0.15px'],
  'title-small': ['500', '14px', '20px', '0.1px'],
  'body-large': ['400', '16px', '24px', '0.5px'],
  'body-medium': ['400', '14px', '20px', '0.25px'],
  'label-large': ['500', '14px', '20px', '0.1px'],
} as const;

export function themeVariables(isDark: boolean): Record<string, string> {
  const scheme = COLOR_SCHEMES[isDark ? 'dark' : 'light'];
  const vars: Record<string, string> = {};
  for (const role of Object.keys(scheme) as SchemeRole[]) {
    vars[`--md-sys-color-${kebab(role)}`] = css(scheme[role]);
  }
  for (const [name, [weight, size, lineHeight, tracking]] of Object.entries(TEXT_STYLES)) {
    vars[`--md-sys-typescale-${name}-weight`] = weight;
    vars[`--md-sys-typescale-${name}-size`] = size;
    vars[`--md-sys-typescale-${name}-line-height`] = lineHeight;
    vars[`--md-sys-typescale-${name}-tracking`] = tracking;
  }
  vars['--app-background'] = isDark ? '#000000' : '#ffffff';
  vars['--app-foreground'] = isDark ? '#ffffff' : '#000000';
  vars['--app-divider'] = vars['--md-sys-color-outline-variant']!;
  vars['--app-green'] = css(BRAND_GREEN);
  return vars;
}

/**
 * Both themes as one stylesheet, keyed by the root's `data-theme`. It is
 * written at build time, so switching the theme flips one attribute and the
 * page applies no variables from script at start.
 */
export function themeStylesheet(): string {
  const block = (isDark: boolean) => {
    const lines = Object.entries(themeVariables(isDark)).map(
      ([name, value]) => `  ${name}: ${value};`,
    );
    return `:root[data-theme='${isDark ? 'dark' : 'light'}'] {\n  color-scheme: ${isDark ? 'dark' : 'light'};\n${lines.join('\n')}\n}\n`;
  };
  return `${block(true)}\n${block(false)}`;
}
