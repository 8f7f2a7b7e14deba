// Draws every picture that ships under public/assets/images/ and writes it as PNG, or as WebP where
// a large picture is on a first screen's path (the browser encodes it: no WebP encoder ships here).
// Run with `npx tsx scripts/icons/build-icons.ts`; the output is committed, so the app build needs no renderer.
// Line icons come from lucide-static (ISC, see public/assets/images/LICENSE); backgrounds and
// status pictures are drawn here.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumExecutable } from '../../e2e/support/chromium';

/**
 * An ES module has no built-in require; this one serves to find where the icon package is
 * installed.
 */
const require = createRequire(import.meta.url);
const lucideDir = join(dirname(require.resolve('lucide-static/package.json')), 'icons');
/**
 * Two levels up from this script's folder, so the output lands in the same place whatever the
 * working directory is.
 */
const repoDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(repoDir, 'public', 'assets', 'images');
const codeDir = join(repoDir, 'src', 'pages', 'images');

/**
 * Some gradients below repeat this blue as a literal, as does the blue task colour, so changing
 * the constant alone does not recolour them.
 */
const ACCENT = '#2b74ea';
const GREY = '#999999';
const LINE = '#ced3d6';
/**
 * The keys become file name endings in pictures(), so renaming one renames two output files.
 */
const TASK_COLOURS = {
  purple: '#7b61ff',
  green: '#1fb57a',
  blue: '#2b74ea',
  yellow: '#f2b705',
  orange: '#ff7a2f',
} as const;

/** The drawing elements of one lucide icon, without its own <svg> wrapper. */
function lucideBody(name: string): string {
  // An unknown icon name throws here, which stops the run before any picture is written, since
  // main() builds the whole list first.
  const text = readFileSync(join(lucideDir, `${name}.svg`), 'utf8');
  // The search for ">" starts at the root tag, so a comment ahead of it cannot end the match
  // early. The root's own fill and stroke attributes are cut off with it, which is why callers
  // wrap the result in a group that sets them.
  const start = text.indexOf('>', text.indexOf('<svg')) + 1;
  return text.slice(start, text.lastIndexOf('</svg>')).trim();
}

/** A lucide icon stroked in one colour, optionally inset so a backdrop can surround it. */
function line(name: string, colour: string, opts: { width?: number; inset?: number; backdrop?: string } = {}): string {
  // The inset is the margin on each side of the 24-unit square. With inset 5 the scale is 14 / 24,
  // about 0.58, and the icon spans 5 to 19. The stroke shrinks too: width 3 comes out at 1.75
  // units, so small inset icons may need a wider stroke.
  const inset = opts.inset ?? 0;
  const scale = (24 - 2 * inset) / 24;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${opts.backdrop ?? ''}
<g transform="translate(${inset} ${inset}) scale(${scale})" fill="none" stroke="${colour}" stroke-width="${opts.width ?? 2}" stroke-linecap="round" stroke-linejoin="round">${lucideBody(name)}</g></svg>`;
}

/**
 * The default radius leaves a margin of 1 unit around the disc; radius 12 touches the edges of the
 * 24-unit square.
 */
const disc = (fill: string, r = 11) => `<circle cx="12" cy="12" r="${r}" fill="${fill}"/>`;

/** A round badge: filled disc with a white mark (check, digits). */
function badge(fill: string, mark: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${disc(fill)}
<g fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${mark}</g></svg>`;
}

/**
 * These marks carry no colour or stroke width of their own; the surrounding group supplies both,
 * so one path can serve a filled and an outlined shape.
 */
const CHECK_MARK = '<path d="M7 12.5l3.2 3.2L17 9"/>';
const DIGIT_ONE = '<path d="M10 8.6L12.6 7v10"/>';
const DIGIT_TWO = '<path d="M9.2 9.6a2.8 2.8 0 1 1 4.9 1.9L9.2 16.8h5.8"/>';

function outlinedDigitTwo(): string {
  // The stroke straddles the circle's edge: 10.2 plus half of 1.6 gives an outer radius of 11, the
  // same as the filled disc in badge(), so the step does not change size when it is selected.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10.2" fill="#ffffff" stroke="${LINE}" stroke-width="1.6"/>
<g fill="none" stroke="${GREY}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${DIGIT_TWO}</g></svg>`;
}

/**
 * Without an inner colour the ring stays empty, which is the unselected state; both states share
 * the same outer circle.
 */
function ring(stroke: string, inner?: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#ffffff" stroke="${stroke}" stroke-width="1.8"/>${
    inner ? `<circle cx="12" cy="12" r="5.2" fill="${inner}"/>` : ''
  }</svg>`;
}

function box(checked: boolean): string {
  // Both frames cover 2 to 22. The unchecked one starts at 2.9 because half of its 1.8 stroke lies
  // outside the rectangle: 2.9 - 0.9 = 2 and 2.9 + 18.2 + 0.9 = 22. Change the stroke and the
  // rectangle together, or the box jumps when ticked.
  const frame = checked
    ? `<rect x="2" y="2" width="20" height="20" rx="4" fill="${ACCENT}"/>`
    : `<rect x="2.9" y="2.9" width="18.2" height="18.2" rx="3.5" fill="#ffffff" stroke="${LINE}" stroke-width="1.8"/>`;
  const mark = checked
    ? `<g fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${CHECK_MARK}</g>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${frame}${mark}</svg>`;
}

/** Soft blobs used by the decorative backgrounds. */
function blobs(items: { cx: number; cy: number; r: number; fill: string; opacity: number }[]): string {
  // Returns bare circles for the caller's own coordinate system, painted in list order. Circles
  // may reach past the picture, where the view box cuts them off.
  return items
    .map((b) => `<circle cx="${b.cx}" cy="${b.cy}" r="${b.r}" fill="${b.fill}" fill-opacity="${b.opacity}"/>`)
    .join('');
}

/**
 * The gradient id "g" recurs in several backgrounds. That works because each SVG is rendered on
 * its own; placed together in one document, the ids would clash.
 */
function signInBackground(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1624">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dce9ff"/><stop offset="0.45" stop-color="#f4f8ff"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="750" height="1624" fill="url(#g)"/>
${blobs([
  { cx: 690, cy: 120, r: 220, fill: ACCENT, opacity: 0.1 },
  { cx: 600, cy: 330, r: 120, fill: ACCENT, opacity: 0.07 },
  { cx: 40, cy: 1520, r: 240, fill: ACCENT, opacity: 0.05 },
])}</svg>`;
}

/**
 * The second gradient is painted last, over the blobs as well. It is clear down to 55% of the
 * height, about 341 of 620 units, then fades to the light grey at the bottom edge.
 */
function overviewBackground(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 620">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b74ea"/><stop offset="1" stop-color="#5c9bff"/></linearGradient>
<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="#ffffff" stop-opacity="0"/><stop offset="1" stop-color="#f5f7fa"/></linearGradient></defs>
<rect width="750" height="620" fill="url(#g)"/>
${blobs([
  { cx: 700, cy: 60, r: 180, fill: '#ffffff', opacity: 0.1 },
  { cx: 560, cy: 250, r: 90, fill: '#ffffff', opacity: 0.07 },
])}
<rect width="750" height="620" fill="url(#f)"/></svg>`;
}

/**
 * Unlike the overview background, this one has no fade and keeps its blue down to the bottom edge.
 */
function meBackground(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 560">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b74ea"/><stop offset="1" stop-color="#4f8ff7"/></linearGradient></defs>
<rect width="750" height="560" fill="url(#g)"/>
${blobs([
  { cx: 40, cy: 40, r: 160, fill: '#ffffff', opacity: 0.08 },
  { cx: 720, cy: 420, r: 200, fill: '#ffffff', opacity: 0.07 },
])}</svg>`;
}

/**
 * The clip path rounds the corners and also trims the blobs, one of which reaches x = 640 + 130 =
 * 770 on a card 690 wide. Outside the rounded corners the PNG stays transparent.
 */
function meCard(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 330">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4a8cf5"/><stop offset="1" stop-color="#1f5fcc"/></linearGradient>
<clipPath id="c"><rect width="690" height="330" rx="24"/></clipPath></defs>
<g clip-path="url(#c)"><rect width="690" height="330" fill="url(#g)"/>
${blobs([
  { cx: 640, cy: 40, r: 130, fill: '#ffffff', opacity: 0.1 },
  { cx: 560, cy: 320, r: 90, fill: '#ffffff', opacity: 0.06 },
])}</g></svg>`;
}

/**
 * The faint clipboard is 24 * 5 = 120 units wide and spans 520 to 640 across and 210 to 330 down,
 * inside the 690 by 420 card. Its stroke scales as well, to 1.6 * 5 = 8 units.
 */
function confirmCard(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 420">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eaf2ff"/><stop offset="1" stop-color="#d5e5ff"/></linearGradient></defs>
<rect width="690" height="420" fill="url(#g)"/>
${blobs([
  { cx: 650, cy: 30, r: 150, fill: ACCENT, opacity: 0.08 },
  { cx: 600, cy: 380, r: 80, fill: ACCENT, opacity: 0.06 },
])}
<g transform="translate(520 210) scale(5)" fill="none" stroke="${ACCENT}" stroke-opacity="0.18" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${lucideBody('clipboard-check')}</g></svg>`;
}

/**
 * There is no background rectangle, so what lies behind the picture shows through. Where the two
 * translucent discs overlap, the tint is deeper.
 */
function taskDecoration(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 140">
${blobs([
  { cx: 150, cy: 120, r: 80, fill: colour, opacity: 0.1 },
  { cx: 120, cy: 130, r: 46, fill: colour, opacity: 0.1 },
])}
<g transform="translate(96 50) scale(2.8)" fill="none" stroke="${colour}" stroke-opacity="0.35" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${lucideBody('clipboard-list')}</g></svg>`;
}

/** Status picture: a soft plate with a grey line drawing in its upper half (text goes over the lower part). */
function statusPicture(icon: string, accent: string): string {
  // The icon is 24 * 4 = 96 units wide, so starting at (142, 102) puts its centre at (190, 150),
  // the centre of both circles. A new scale needs a new offset: centre minus 12 times the scale.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 380 372">
<ellipse cx="190" cy="300" rx="150" ry="22" fill="#eef1f5"/>
<circle cx="190" cy="150" r="110" fill="#f3f6fb"/>
<circle cx="190" cy="150" r="78" fill="#e7edf7"/>
<g transform="translate(142 102) scale(4)" fill="none" stroke="${accent}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${lucideBody(icon)}</g></svg>`;
}

/**
 * The scale makes the code 24 * 9.1666, about 220 units, so it spans 190 to 410 and leaves 20
 * units of white on each side of the 260-unit plate.
 */
function qrIllustration(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600">
<circle cx="300" cy="300" r="270" fill="#eef4ff"/>
<circle cx="300" cy="300" r="200" fill="#dfeaff"/>
<rect x="170" y="170" width="260" height="260" rx="28" fill="#ffffff"/>
<g transform="translate(190 190) scale(9.1666)" fill="none" stroke="${ACCENT}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${lucideBody('qr-code')}</g>
<g fill="none" stroke="${ACCENT}" stroke-width="10" stroke-linecap="round"><path d="M120 180v-60h60M420 120h60v60M480 420v60h-60M180 480h-60v-60"/></g></svg>`;
}

function successPicture(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 360">
<circle cx="180" cy="180" r="170" fill="#e8f1ff"/>
<circle cx="180" cy="180" r="120" fill="${ACCENT}"/>
<path d="M122 184l40 40 78-82" fill="none" stroke="#ffffff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
}

/**
 * A disc of radius 12 fills the square, and the figure, scaled to 16 units, sits centred from 4 to
 * 20.
 */
function avatar(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${disc('#ffffff', 12)}
<g transform="translate(4 4) scale(0.6667)" fill="none" stroke="${ACCENT}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${lucideBody('user-round')}</g></svg>`;
}

/** `inCode`: written beside the code that inlines it (drawn with the first frame, no request of its own). */
type Picture = { svg: string; width: number; height?: number; webp?: boolean; inCode?: boolean };

// Each picture is drawn at three times the largest size it is shown at, so it stays sharp on 3x screens:
// line icons up to 32 points, backgrounds the full 390-point width.
const icon = (svg: string, width = 96): Picture => ({ svg, width });
/**
 * 390 points at three pixels each. The smooth width is 390 * 2 = 780, which means (780 / 1170)
 * squared, about 44% of the pixels.
 */
const FULL_WIDTH = 1170;
const SMOOTH_WIDTH = 780;
const CARD_WIDTH = 1080;

/**
 * Keys are file names without their extension. Names that share a drawing, such as ic_check and
 * ic_step_checked, still get a file each. Building the list reads the icon files but writes
 * nothing and starts no browser.
 */
export function pictures(): Record<string, Picture> {
  const list: Record<string, Picture> = {
    ic_arrow_back: icon(line('chevron-left', '#333333')),
    ic_arrow_back_white: icon(line('chevron-left', '#ffffff')),
    ic_arrow_down: icon(line('chevron-down', GREY)),
    ic_article: icon(line('file-text', ACCENT)),
    ic_avatar: icon(avatar(), 192),
    ic_call: icon(line('phone', ACCENT)),
    ic_check: icon(badge(ACCENT, CHECK_MARK)),
    ic_unchecked: icon(ring(LINE)),
    ic_clear: icon(line('x', '#ffffff', { inset: 5, width: 3, backdrop: disc(LINE, 10) })),
    ic_cycle: icon(line('refresh-ccw', '#ffffff')),
    ic_visit_total: icon(line('calendar-days', '#ffffff')),
    ic_visit_left: icon(line('calendar-clock', '#ffffff')),
    ic_flash: icon(line('flashlight', '#ffffff')),
    ic_home: icon(line('house', GREY)),
    ic_home_selected: icon(line('house', ACCENT)),
    ic_visit: icon(line('calendar', GREY)),
    ic_visit_selected: icon(line('calendar', ACCENT)),
    ic_me: icon(line('user-round', GREY)),
    ic_me_selected: icon(line('user-round', ACCENT)),
    ic_loading: icon(line('loader-circle', GREY)),
    ic_me_task: icon(line('clipboard-check', ACCENT)),
    ic_message: icon(line('bell', '#333333')),
    ic_message_list: icon(line('bell', '#ffffff', { inset: 5.5, backdrop: disc(ACCENT, 12) }), 120),
    ic_multiple_choice: icon(box(false)),
    ic_multiple_choice_selected: icon(box(true)),
    ic_single_choice: icon(ring(LINE)),
    ic_single_choice_selected: icon(ring(ACCENT, ACCENT)),
    ic_password: icon(line('lock-keyhole', ACCENT)),
    ic_username: icon(line('user-round', ACCENT)),
    ic_selected: icon(line('check', ACCENT, { width: 2.5 })),
    ic_step_1_selected: icon(badge(ACCENT, DIGIT_ONE)),
    ic_step_2: icon(outlinedDigitTwo()),
    ic_step_2_selected: icon(badge(ACCENT, DIGIT_TWO)),
    ic_step_checked: icon(badge(ACCENT, CHECK_MARK)),
    ic_visibility: icon(line('eye', GREY)),
    ic_visibility_off: icon(line('eye-off', GREY)),
    ic_warning: icon(line('triangle-alert', '#ff8a00', { inset: 4.5, backdrop: disc('#fff1de', 12) }), 150),
    ic_qrcode: { svg: qrIllustration(), width: 800 },
    ic_success: { svg: successPicture(), width: 360 },
    ic_me_background: { svg: meBackground(), width: FULL_WIDTH },
    ic_me_card: { svg: meCard(), width: CARD_WIDTH },
    bg_sign_in: { svg: signInBackground(), width: FULL_WIDTH },
    // The overview's largest paint, inlined in its code: drawn with the shell's first frame, with no
    // request after the code's. Only soft gradients, so twice the shown width looks the same on 3x
    // screens while its decoding, which the first frame waits for, costs less than half.
    bg_overview: { svg: overviewBackground(), width: SMOOTH_WIDTH, webp: true, inCode: true },
    bg_confirm_message: { svg: confirmCard(), width: CARD_WIDTH },
    bg_status_empty: { svg: statusPicture('inbox', '#b4bfcf'), width: 600 },
    bg_status_error: { svg: statusPicture('cloud-off', '#b4bfcf'), width: 600 },
  };
  // Each task colour adds two entries: purple, for example, yields ic_arrow_right_purple and
  // bg_item_task_purple.
  for (const [name, colour] of Object.entries(TASK_COLOURS)) {
    list[`ic_arrow_right_${name}`] = icon(line('chevron-right', colour, { width: 2.6 }));
    list[`bg_item_task_${name}`] = { svg: taskDecoration(colour), width: 360 };
  }
  return list;
}

const WEBP_QUALITY = 0.9;

/** Encodes PNGs as WebP in a headless browser's canvas. */
async function webpEncoder(): Promise<{ encode(png: Buffer): Promise<Buffer>; close(): Promise<void> }> {
  // One browser and one page serve all the encodings. The caller must call close(), or the browser
  // process stays behind.
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  const page = await browser.newPage();
  return {
    async encode(png) {
      // Values cross between Node and the page in serialised form, so the image bytes travel as
      // base64 text in both directions.
      const dataUrl = await page.evaluate(
        async ({ source, quality }) => {
          const bitmap = await createImageBitmap(await (await fetch(source)).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
          // A canvas falls back to PNG when it does not support the requested type, so without
          // this check PNG data could be saved under a .webp name.
          if (blob.type !== 'image/webp') throw new Error('this browser cannot encode WebP');
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let binary = '';
          // The string is built byte by byte because passing a large array as arguments to a
          // single call can exceed the engine's limit. Each character stays within 0 to 255, which
          // btoa requires.
          for (const byte of bytes) binary += String.fromCharCode(byte);
          return btoa(binary);
        },
        { source: `data:image/png;base64,${png.toString('base64')}`, quality: WEBP_QUALITY },
      );
      // The page returns bare base64 without a "data:" prefix, so it can be decoded as it is.
      return Buffer.from(dataUrl, 'base64');
    },
    close: () => browser.close(),
  };
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  mkdirSync(codeDir, { recursive: true });
  const all = pictures();
  // The browser is launched just when some picture asks for WebP; a list of PNGs alone would run
  // without one.
  const encoder = Object.values(all).some((picture) => picture.webp) ? await webpEncoder() : undefined;
  try {
    for (const [name, picture] of Object.entries(all)) {
      // Only the width is fixed; the height follows from the view box. The 750 by 620 overview
      // background at width 780 comes out about 645 pixels high.
      const png = new Resvg(picture.svg, { fitTo: { mode: 'width', value: picture.width } }).render().asPng();
      const dir = picture.inCode ? codeDir : outDir;
      if (picture.webp && encoder) writeFileSync(join(dir, `${name}.webp`), await encoder.encode(png));
      else writeFileSync(join(dir, `${name}.png`), png);
    }
  } finally {
    // Runs after a failed render or write too, so the browser is not left open; files written
    // before the failure stay on disk.
    await encoder?.close();
  }
  // A warning goes to standard error; the lint rules allow console.warn but not console.log.
  console.warn(`${Object.keys(all).length} pictures written to ${outDir}`);
}

// Draws only when the script is run directly, so another module can import pictures() without
// writing files or launching a browser.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
