// The design tokens for inline styles: each is the CSS custom property of tokens.css, where its value
// is defined once.
import './tokens.css';

/**
 * `token('color-accent')` gives `var(--lt-color-accent)`, a reference that the browser resolves,
 * so it cannot be used as a number or a colour value in script.
 */
const token = (name: string) => `var(--lt-${name})`;

/**
 * A name added here needs its `--lt-` property in tokens.css; the token test compares the two. `as
 * const` keeps the keys read-only.
 */
export const Colors = {
  accent: token('color-accent'),
  accentHalf: token('color-accent-half'),
  onAccent: token('color-on-accent'),
  white: token('color-white'),
  black: token('color-black'),
  text: token('color-text'),
  textSecondary: token('color-text-secondary'),
  grey: token('color-grey'),
  hint: token('color-hint'),
  muted: token('color-muted'),
  line: token('color-line'),
  divider: token('color-divider'),
  border: token('color-border'),
  stepLine: token('color-step-line'),
  pageGrey: token('color-page-grey'),
  required: token('color-required'),
} as const;

export const FontSizes = {
  caption: token('font-caption'),
  small: token('font-small'),
  body: token('font-body'),
  title: token('font-title'),
  heading: token('font-heading'),
} as const;

/**
 * Like the font sizes, these are strings; sums of them need CSS `calc()`.
 */
export const Spacing = {
  xs: token('space-xs'),
  s: token('space-s'),
  m: token('space-m'),
  l: token('space-l'),
  xl: token('space-xl'),
  xxl: token('space-xxl'),
} as const;
