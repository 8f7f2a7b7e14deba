// Renders the app icon (appIcon.svg, drawn for this app) into the PNG sizes the web manifest names.
// Run with: npx tsx scripts/app-icon/build-app-icon.ts
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const svg = readFileSync(`${here}appIcon.svg`, 'utf8');
// The maskable variant keeps the drawing inside the safe circle by shrinking it onto a full-bleed blue.
const maskable = svg
  .replace(
    '<rect width="512" height="512" rx="112" fill="#2b74ea"/>',
    '<rect width="512" height="512" fill="#2b74ea"/><g transform="translate(76.8 76.8) scale(0.7)">',
  )
  .replace('</svg>', '</g></svg>');

const outputs: [string, string, number][] = [
  ['icon-192.png', svg, 192],
  ['icon-512.png', svg, 512],
  ['icon-maskable-512.png', maskable, 512],
];
for (const [name, source, size] of outputs) {
  const png = new Resvg(source, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(`${here}../../public/icons/${name}`, png);
}
