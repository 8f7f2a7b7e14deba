// Colours shared by the common controls and the account pages.
export const Colors = {
  accent: '#2b74ea',
  accentHalf: 'rgba(43, 116, 234, 0.5)',
  text: '#333333',
  grey: '#999999',
  hint: '#ced3d6',
  line: '#e3e4e6',
  stepLine: '#f2f3f5',
  pageGrey: '#f5f6f8',
} as const;
