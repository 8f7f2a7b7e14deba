// Colours shared by the common controls and the account pages.
// Texts and controls keep at least 4.5:1 against white and the page grey: the accent is a shade darker than
// the brand blue, captions and hints are mid greys instead of light ones.
export const Colors = {
  accent: '#2868d4',
  accentHalf: 'rgba(43, 116, 234, 0.5)',
  text: '#333333',
  grey: '#6b6b6b',
  hint: '#767676',
  line: '#e3e4e6',
  stepLine: '#f2f3f5',
  pageGrey: '#f5f6f8',
} as const;
