/**
 * Draws the app's own flat artwork into public/static/: icons, tab icons, badges, backgrounds and the
 * wordmark logo. Every picture is an SVG drawing; the raster files are rendered by headless Chromium so
 * that a .png is a real PNG and a .jpg a real JPEG.
 *
 *   npx tsx scripts/make-static.ts
 *
 * Needs Chromium (CHROMIUM_PATH, default /usr/bin/chromium) and a CJK font for the Chinese labels
 * (Debian: fonts-wqy-microhei).
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/browser'

/**
 * Resolved from this script's own location, so the output folder is the same whatever directory
 * the command is run from.
 */
const OUT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../public/static')

// ---------------------------------------------------------------------------------------------------
// Palette

const BRAND = '#24A1FE'
const BRAND_LIGHT = '#6CC1FF'
const BRAND_TINT = '#D3ECFF'
const BRAND_SOFT = '#EEF7FF'
const RED = '#F0442C'
const BLUE = '#1E88E5'
const BLUE_SOFT = '#EAF4FD'
const GREY = '#A3A8AF'
const GREY_LIGHT = '#E3E5E8'
const DARK = '#333333'
const WHITE = '#FFFFFF'
/**
 * Family names are in single quotes because text() puts the list inside a double-quoted attribute
 * without escaping it. The Chinese fonts come first and the browser falls back along the list.
 */
const FONT = `'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC','DejaVu Sans',sans-serif`

// ---------------------------------------------------------------------------------------------------
// Glyphs: 24 x 24 line pictograms. Plain elements are stroked only; class "f" elements get the tint
// fill, class "s" elements are solid in the stroke colour.

function gearPath(): string {
  // Walks the outline of a gear with eight teeth, 45 degrees apart and centred on (12, 12). Each
  // tooth adds four points as radius and angle offset: up from the root at 7.2 to the tip at 9.6,
  // across, and back down, so the path has 32 points.
  const pts: string[] = []
  for (let k = 0; k < 8; k++) {
    const a = k * 45
    for (const [r, d] of [
      [7.2, -17],
      [9.6, -9],
      [9.6, 9],
      [7.2, 17],
    ] as const) {
      // Degrees to radians for Math.cos and Math.sin. The first point, k = 0 with radius 7.2 and
      // offset -17, comes out as "18.89 9.89".
      const t = ((a + d) * Math.PI) / 180
      pts.push(`${(12 + r * Math.cos(t)).toFixed(2)} ${(12 + r * Math.sin(t)).toFixed(2)}`)
    }
  }
  // The separator L draws straight lines between the points, including the valley from one tooth
  // to the next, and z closes the last valley.
  return `M${pts.join('L')}z`
}

/** A face for the five-step rating; `level` 0 is the unhappiest. */
function faceGlyph(level: number): string {
  // Turns the level into the curve of the mouth: 0 gives -4.4 (corners down), 2 gives 0 (a
  // straight line) and 4 gives 4.4 (a smile).
  const bend = (level - 2) * 2.2
  // The ends move against the bend so that the middle of the curve stays at 15.2 for any level.
  // Level 0 has its ends at 17.4 and control point at 13; level 4 has the two swapped.
  const y = 15.2 - bend / 2
  // Slanted brows are added for the unhappiest face alone; the other levels differ only in the
  // mouth.
  const brows = level === 0 ? '<path d="M7.3 8.2l2.6 1M16.7 8.2l-2.6 1"/>' : ''
  return (
    `<circle class="f" cx="12" cy="12" r="9.2"/>${brows}` +
    `<circle class="s" cx="9" cy="10.6" r="1.2"/><circle class="s" cx="15" cy="10.6" r="1.2"/>` +
    `<path d="M8.2 ${y.toFixed(2)}Q12 ${(y + bend).toFixed(2)} 15.8 ${y.toFixed(2)}"/>`
  )
}

/**
 * Values are inner SVG markup without a wrapper, so they must go through paint() or place() to get
 * a colour. The class attributes have to be spelled exactly class="f" or class="s", because
 * paint() finds them by text and not by parsing. `face` is the exception: it is a function and
 * must be called with a level from 0 to 4.
 */
const G = {
  home: '<path class="f" d="M3.5 10.5L12 3.8l8.5 6.7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z"/>',
  tag: '<path class="f" d="M3 12.5V4a1 1 0 0 1 1-1h8.5L21 11.5 11.5 21z"/><circle cx="8" cy="8" r="1.6"/>',
  sellTag:
    '<path class="f" d="M3 12.5V4a1 1 0 0 1 1-1h8.5L21 11.5 11.5 21z"/><circle cx="8" cy="8" r="1.6"/><path d="M10.5 13.5l3-3M12 15l3-3"/>',
  bargain:
    '<path class="f" d="M3 12.5V4a1 1 0 0 1 1-1h8.5L21 11.5 11.5 21z"/><circle cx="8" cy="8" r="1.6"/><path d="M12.2 10v5.4M10 13.2l2.2 2.2 2.2-2.2"/>',
  message:
    '<path class="f" d="M4 4.5h16a1 1 0 0 1 1 1V16a1 1 0 0 1-1 1h-9.5L5.5 20.5V17H4a1 1 0 0 1-1-1V5.5a1 1 0 0 1 1-1z"/><path d="M7.5 9h9M7.5 12.5h5.5"/>',
  chat: '<path class="f" d="M12 4c5 0 9 3.3 9 7.4s-4 7.4-9 7.4c-1 0-2-.1-2.9-.4L4.5 20.5l1.2-3.9C4 15.3 3 13.5 3 11.4 3 7.3 7 4 12 4z"/><circle class="s" cx="8.3" cy="11.5" r="1.1"/><circle class="s" cx="12" cy="11.5" r="1.1"/><circle class="s" cx="15.7" cy="11.5" r="1.1"/>',
  user: '<circle class="f" cx="12" cy="8" r="4.2"/><path class="f" d="M4 21c0-4.5 3.6-7.2 8-7.2s8 2.7 8 7.2z"/>',
  contacts:
    '<rect class="f" x="5.5" y="2.8" width="14" height="18.4" rx="2"/><circle cx="12.5" cy="9.8" r="2.5"/><path d="M9 16.5c.7-1.9 2-2.8 3.5-2.8s2.8.9 3.5 2.8M3.5 7h3.5M3.5 12h3.5M3.5 17h3.5"/>',
  exit: '<path d="M13 4H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h7"/><path d="M20.5 12H10M13.8 8.5L10 12l3.8 3.5"/>',
  left: '<path d="M15 4.5L7.5 12l7.5 7.5"/>',
  right: '<path d="M9 4.5l7.5 7.5L9 19.5"/>',
  up: '<path d="M4.5 15.5L12 8l7.5 7.5"/>',
  down: '<path d="M4.5 8.5L12 16l7.5-7.5"/>',
  caretDown: '<path class="s" d="M5.5 9h13L12 16.5z"/>',
  caretUp: '<path class="s" d="M5.5 15h13L12 7.5z"/>',
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  plus: '<path d="M12 4.5v15M4.5 12h15"/>',
  plusCircle: '<circle class="f" cx="12" cy="12" r="9.2"/><path d="M12 7.5v9M7.5 12h9"/>',
  minus: '<path d="M4.5 12h15"/>',
  check: '<path d="M4.5 12.5l5 5L19.5 7"/>',
  checkCircle: '<circle class="f" cx="12" cy="12" r="9.2"/><path d="M7.6 12.3l3 3 5.8-6"/>',
  dots: '<circle class="s" cx="5.5" cy="12" r="1.8"/><circle class="s" cx="12" cy="12" r="1.8"/><circle class="s" cx="18.5" cy="12" r="1.8"/>',
  search: '<circle class="f" cx="10.8" cy="10.8" r="6.6"/><path d="M15.7 15.7l4.8 4.8"/>',
  eyeOpen:
    '<path class="f" d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
  eyeShut:
    '<path d="M2.8 9.5c2.4 3.4 5.5 5.1 9.2 5.1s6.8-1.7 9.2-5.1M6.3 13l-1.7 2.6M12 14.6v3.1M17.7 13l1.7 2.6"/>',
  shareNodes:
    '<circle class="f" cx="18" cy="5.5" r="2.6"/><circle class="f" cx="6" cy="12" r="2.6"/><circle class="f" cx="18" cy="18.5" r="2.6"/><path d="M8.3 10.8l7.4-4M8.3 13.2l7.4 4"/>',
  shareOut:
    '<path d="M12 3.5V15M7.5 8L12 3.5 16.5 8"/><path d="M8 11H6a1 1 0 0 0-1 1v7.5a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V12a1 1 0 0 0-1-1h-2"/>',
  star: '<path class="f" d="M12 3.2l2.7 5.5 6 .9-4.4 4.2 1.1 6-5.4-2.9-5.4 2.9 1.1-6-4.4-4.2 6-.9z"/>',
  folder:
    '<path class="f" d="M3 6a1 1 0 0 1 1-1h5.2l2 2.5H20a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z"/><path d="M12 10.8l1.1 2.2 2.4.3-1.8 1.7.5 2.4-2.2-1.2-2.2 1.2.5-2.4-1.8-1.7 2.4-.3z"/>',
  camera:
    '<rect class="f" x="2.8" y="7" width="18.4" height="13" rx="2"/><path d="M8.3 7l1.6-3h4.2l1.6 3"/><circle cx="12" cy="13.5" r="3.6"/>',
  album:
    '<rect class="f" x="3" y="4" width="18" height="16" rx="2"/><circle cx="8.5" cy="9.3" r="1.8"/><path d="M3.5 18l5.2-5.2 4 4 3-3 4.8 4.8"/>',
  trash:
    '<path d="M4 6.8h16M9.2 6.8V4.2h5.6v2.6"/><path class="f" d="M6 6.8L7 20h10l1-13.2"/><path d="M10 10.8v5.6M14 10.8v5.6"/>',
  copy: '<rect class="f" x="8.5" y="8.5" width="12" height="12" rx="2"/><path d="M15.5 8.5V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v9.5a1 1 0 0 0 1 1h3.5"/>',
  gear: `<path class="f" d="${gearPath()}"/><circle cx="12" cy="12" r="3"/>`,
  lock: '<rect class="f" x="4.8" y="10.5" width="14.4" height="10" rx="2"/><path d="M8 10.5V7.6a4 4 0 0 1 8 0v2.9M12 14.3v2.6"/>',
  key: '<circle class="f" cx="8" cy="15.5" r="4.2"/><path d="M11 12.5l8.5-8.5M16.3 7.2l2.6 2.6M14 9.5l2 2"/>',
  shield:
    '<path class="f" d="M12 2.8l7.6 3v5.7c0 4.6-3.2 8.2-7.6 9.7-4.4-1.5-7.6-5.1-7.6-9.7V5.8z"/><path d="M8.6 12l2.4 2.4 4.4-4.6"/>',
  shieldX:
    '<path class="f" d="M12 2.8l7.6 3v5.7c0 4.6-3.2 8.2-7.6 9.7-4.4-1.5-7.6-5.1-7.6-9.7V5.8z"/><path d="M9.5 9.5l5 5M14.5 9.5l-5 5"/>',
  idCard:
    '<rect class="f" x="2.8" y="5" width="18.4" height="14" rx="2"/><circle cx="8.8" cy="10.8" r="2.2"/><path d="M5.6 16c.6-1.8 1.8-2.6 3.2-2.6s2.6.8 3.2 2.6M14.5 10h4M14.5 13.5h3"/>',
  wallet:
    '<path class="f" d="M4 7.2h15.5a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z"/><path d="M4 7.2L15 4v3.2M15.5 13.6h5"/>',
  bankCard:
    '<rect class="f" x="2.8" y="5.5" width="18.4" height="13" rx="2"/><path d="M2.8 10h18.4M6.5 14.5h4"/>',
  pin: '<path class="f" d="M12 21s-6.6-6-6.6-11.1a6.6 6.6 0 0 1 13.2 0C18.6 15 12 21 12 21z"/><circle cx="12" cy="10" r="2.4"/>',
  doc: '<path class="f" d="M6 3h8.5L19 7.5V20a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z"/><path d="M14 3v4.8h5M8.5 12h7M8.5 16h5"/>',
  pen: '<path class="f" d="M4 20l1-4.6L15.4 5a2 2 0 0 1 2.9 0l.7.7a2 2 0 0 1 0 2.9L8.6 19z"/><path d="M13.4 7l3.6 3.6"/>',
  play: '<circle class="f" cx="12" cy="12" r="9.2"/><path class="s" d="M10 8.3v7.4l6.2-3.7z"/>',
  download: '<path d="M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14"/>',
  smile:
    '<circle class="f" cx="12" cy="12" r="9.2"/><path d="M8.3 14.2c1 1.4 2.2 2.1 3.7 2.1s2.7-.7 3.7-2.1"/><circle class="s" cx="9" cy="10" r="1.2"/><circle class="s" cx="15" cy="10" r="1.2"/>',
  keyboard:
    '<rect class="f" x="2.5" y="6" width="19" height="12.5" rx="2"/><path d="M8 15.3h8"/><circle class="s" cx="6.5" cy="9.7" r=".9"/><circle class="s" cx="10" cy="9.7" r=".9"/><circle class="s" cx="13.5" cy="9.7" r=".9"/><circle class="s" cx="17.3" cy="9.7" r=".9"/><circle class="s" cx="6.5" cy="12.5" r=".9"/><circle class="s" cx="17.3" cy="12.5" r=".9"/>',
  phone: '<rect class="f" x="6.8" y="2.5" width="10.4" height="19" rx="2.2"/><path d="M10.8 18.3h2.4"/>',
  qrcode:
    '<rect class="f" x="3.5" y="3.5" width="6.5" height="6.5" rx="1"/><rect class="f" x="14" y="3.5" width="6.5" height="6.5" rx="1"/><rect class="f" x="3.5" y="14" width="6.5" height="6.5" rx="1"/><path d="M14 14h2.5v2.5H14zM18 18h2.5v2.5H18zM14 19.5h1.2M19.5 14h1"/>',
  link: '<path d="M10 14a4 4 0 0 0 5.7 0l3.2-3.2a4 4 0 0 0-5.7-5.7l-1.1 1.1"/><path d="M14 10a4 4 0 0 0-5.7 0l-3.2 3.2a4 4 0 0 0 5.7 5.7l1.1-1.1"/>',
  question:
    '<circle class="f" cx="12" cy="12" r="9.2"/><path d="M9.4 9.5a2.6 2.6 0 1 1 3.6 2.4c-.7.3-1 .9-1 1.6v.6"/><circle class="s" cx="12" cy="17" r="1.1"/>',
  backspace:
    '<path class="f" d="M8.5 5H20a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H8.5L2.5 12z"/><path d="M11 9.5l5 5M16 9.5l-5 5"/>',
  group:
    '<circle class="f" cx="9" cy="8.3" r="3.3"/><path class="f" d="M2.8 19.5c0-3.5 2.8-5.6 6.2-5.6s6.2 2.1 6.2 5.6z"/><path d="M15.2 5.2a2.9 2.9 0 0 1 0 5.6M17.2 13.9c2.4.5 4 2.4 4 5.2"/>',
  addUser:
    '<circle class="f" cx="10" cy="8" r="3.6"/><path d="M3.5 20c0-3.7 2.9-6.1 6.5-6.1 1.4 0 2.6.3 3.6.9M18 13.8v6.4M14.8 17h6.4"/>',
  scan: '<path d="M4 8.5V5a1 1 0 0 1 1-1h3.5M15.5 4H19a1 1 0 0 1 1 1v3.5M20 15.5V19a1 1 0 0 1-1 1h-3.5M8.5 20H5a1 1 0 0 1-1-1v-3.5M4 12h16"/>',
  exchange: '<path d="M4 8.5h15.5L15.5 4.5M20 15.5H4.5l4 4"/>',
  recycle: '<path d="M19.8 10.5A8 8 0 0 0 5.4 7M4.5 3.8v4h4M4.2 13.5a8 8 0 0 0 14.4 3.5M19.5 20.2v-4h-4"/>',
  refund: '<path d="M9 4.5L4.5 9 9 13.5"/><path d="M4.5 9H15a5.2 5.2 0 0 1 0 10.4h-4"/>',
  clock: '<circle class="f" cx="12" cy="12" r="9.2"/><path d="M12 6.8V12l3.6 2.2"/>',
  store:
    '<path class="f" d="M4.5 11v9h15v-9"/><path d="M3 9.8L4.6 4h14.8L21 9.8c0 1.4-1.3 2.5-3 2.5s-3-1.1-3-2.5c0 1.4-1.3 2.5-3 2.5s-3-1.1-3-2.5c0 1.4-1.3 2.5-3 2.5s-3-1.1-3-2.5zM10 20v-4.5h4V20"/>',
  box: '<path class="f" d="M3.5 7.5L12 3.5l8.5 4v9L12 20.5l-8.5-4z"/><path d="M3.5 7.5l8.5 4 8.5-4M12 11.5v9M7.8 5.5l8.5 4"/>',
  yuan: '<circle class="f" cx="12" cy="12" r="9.2"/><path d="M8.5 7l3.5 4.5L15.5 7M12 11.5v6M8.8 12.5h6.4M8.8 15.2h6.4"/>',
  withdraw:
    '<path class="f" d="M3 10.5h18V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z"/><path d="M12 16V3.5M8.2 7.3L12 3.5l3.8 3.8M6.5 16.5h2"/>',
  footprint:
    '<path class="f" d="M7.8 8.6c1.7 0 2.7 1.8 2.5 4.2-.2 2.2-1 3.6-2.4 3.6s-2.3-1.4-2.5-3.6C5.2 10.4 6.1 8.6 7.8 8.6z"/><path class="f" d="M16.2 4.6c1.7 0 2.6 1.8 2.4 4.2-.2 2.2-1 3.6-2.4 3.6s-2.3-1.4-2.5-3.6c-.2-2.4.8-4.2 2.5-4.2z"/><path d="M6.2 19h3.4M14.6 15h3.4"/>',
  grid: '<rect class="f" x="3.8" y="3.8" width="7" height="7" rx="1.6"/><rect class="f" x="13.2" y="3.8" width="7" height="7" rx="1.6"/><rect class="f" x="3.8" y="13.2" width="7" height="7" rx="1.6"/><rect class="f" x="13.2" y="13.2" width="7" height="7" rx="1.6"/>',
  gamepad:
    '<path class="f" d="M7.5 6.5h9a5 5 0 0 1 5 5.2l-.2 3.6a3 3 0 0 1-5.3 1.8l-1.5-1.8h-5l-1.5 1.8a3 3 0 0 1-5.3-1.8l-.2-3.6a5 5 0 0 1 5-5.2z"/><path d="M7.8 9.6v3.8M5.9 11.5h3.8"/><circle class="s" cx="15.6" cy="10.4" r="1.1"/><circle class="s" cx="17.8" cy="12.6" r="1.1"/>',
  live: '<rect class="f" x="2.8" y="6" width="18.4" height="13.5" rx="2"/><path d="M8 2.8l4 3.2 4-3.2"/><path class="s" d="M10.2 9.6v6.2l5-3.1z"/>',
  news: '<rect class="f" x="3.5" y="4" width="17" height="16" rx="2"/><path d="M7 8.5h10M7 12h10M7 15.5h6"/>',
  info: '<circle class="f" cx="12" cy="12" r="9.2"/><path d="M12 10.8v6"/><circle class="s" cx="12" cy="7.7" r="1.2"/>',
  headset:
    '<path d="M4 14v-2a8 8 0 0 1 16 0v2"/><rect class="f" x="3" y="13" width="4.2" height="6.2" rx="1.5"/><rect class="f" x="16.8" y="13" width="4.2" height="6.2" rx="1.5"/><path d="M19 19.2c0 1.1-1.5 1.8-4 1.8h-1.5"/>',
  scales:
    '<path d="M12 4v16M7.5 20h9M4.5 7h15M12 4l0 3"/><path class="f" d="M4.5 7L2.2 13a2.4 2.4 0 0 0 4.6 0z"/><path class="f" d="M19.5 7l-2.3 6a2.4 2.4 0 0 0 4.6 0z"/>',
  bolt: '<path class="s" d="M13.4 2.5L5 13.6h6l-1.2 7.9 8.6-11.3h-6.1z"/>',
  handshake:
    '<path class="f" d="M2.5 8.5l4-2 5.5 2 5.5-2 4 2v6l-3 1.5-6.5 4-6.5-4-3-1.5z"/><path d="M12 8.5l-3.2 3.2a1.4 1.4 0 0 0 2 2l2.2-2 3.8 3.6M9 15.5l1.8 1.6M11 13.7l2.6 2.4"/>',
  face: faceGlyph,
}

// ---------------------------------------------------------------------------------------------------
// SVG helpers

interface Stroke {
  /**
   * Used for the outline and for the solid parts of a glyph, so a pictogram has one ink colour.
   */
  color: string
  /**
   * Fill for the class "f" shapes; left out, they are drawn as outlines with nothing inside.
   */
  tint?: string
  /**
   * Measured in the glyph's 24-unit box, not in pixels, so lines grow with the picture: width 2 in
   * a 48 px place() box is 4 px thick.
   */
  width?: number
}

/**
 * Counter behind the gradient and clip ids. The url(#...) references look up ids in the document,
 * so two definitions in one drawing must not share a name. Generated ids end in a digit and so
 * cannot meet the fixed ids 'coin', 'ok' and 'cover' used further down.
 */
let uid = 0
const nextId = (p: string) => `${p}${++uid}`

/**
 * The ampersand has to be replaced first; done later, it would turn the "&lt;" made from "<" into
 * "&amp;lt;" and the label would show the entity as text.
 */
const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** Turns the glyph's classes into presentation attributes so that several glyphs can share one drawing. */
function paint(glyph: string, { color, tint = 'none', width = 2 }: Stroke): string {
  // Both patterns are global because a glyph may hold several shapes of the same class. Solid
  // shapes lose their outline, so the stroke width does not fatten dots and arrowheads.
  const body = glyph
    .replace(/class="f"/g, `fill="${tint}"`)
    .replace(/class="s"/g, `fill="${color}" stroke="none"`)
  // Elements without a class inherit fill="none" and the stroke from this group, while the
  // attributes put in above override it on their own element.
  return `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
}

/** A glyph placed in a box of a larger drawing. */
function place(glyph: string, x: number, y: number, size: number, stroke: Stroke): string {
  // The nested svg gives the glyph its own 24-unit coordinates, scaled to `size` and moved to x,
  // y. Visible overflow keeps strokes near the edge of the box from being cut off.
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 24 24" overflow="visible">${paint(glyph, stroke)}</svg>`
}

/**
 * By default one drawing unit is one pixel. icon() passes its own viewBox to scale and centre a
 * 24-unit glyph instead.
 */
function svg(w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`
}

/**
 * Returns a defs block that the caller must put into the same drawing as the shape filled with
 * url(#id). The 0 to 1 coordinates are relative to the filled shape, so the same gradient fits any
 * size; it runs corner to corner unless `vertical` is set.
 */
function linear(id: string, from: string, to: string, vertical = false): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"'
  return `<defs><linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

function text(
  x: number,
  y: number,
  size: number,
  content: string,
  fill: string,
  opts: { weight?: number; anchor?: 'start' | 'middle' | 'end'; spacing?: number; family?: string } = {},
): string {
  // With the default anchor, x and y are the middle of the label in both directions; anchor
  // 'start' makes x the left edge while y stays the vertical middle. Only the content is escaped,
  // so `family` and `fill` must not contain double quotes.
  const { weight = 700, anchor = 'middle', spacing = 0, family = FONT } = opts
  return (
    `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" fill="${fill}" ` +
    `text-anchor="${anchor}" dominant-baseline="central" letter-spacing="${spacing}">${esc(content)}</text>`
  )
}

/** Soft white circles that give the gradients some depth. */
function bubbles(w: number, h: number, opacity = 0.12): string {
  // Radii follow the shorter side and centres follow both, so the pattern suits wide and tall
  // pictures. On 750 x 440 the large circle sits at (660, 52.8) with radius 242 and runs off the
  // top right corner, where the picture's edge cuts it.
  const s = Math.min(w, h)
  return (
    `<circle cx="${w * 0.88}" cy="${h * 0.12}" r="${s * 0.55}" fill="#fff" opacity="${opacity}"/>` +
    `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${s * 0.4}" fill="#fff" opacity="${opacity * 0.8}"/>` +
    `<circle cx="${w * 0.62}" cy="${h * 0.9}" r="${s * 0.18}" fill="#fff" opacity="${opacity * 0.7}"/>`
  )
}

// ---------------------------------------------------------------------------------------------------
// Builders

interface Asset {
  /**
   * Bare file name inside OUT_DIR; its extension decides whether main() takes a PNG or a JPEG.
   */
  file: string
  /**
   * Width and height are pixels and serve as viewport and clip as well, so they must agree with
   * the size written in the svg markup.
   */
  width: number
  height: number
  svg: string
}

/**
 * Filled by the top-level calls below while the module loads and read once by main(). A drawing
 * added after the final await would not be rendered.
 */
const assets: Asset[] = []

function add(file: string, width: number, height: number, drawing: string): void {
  // Allows no slash, so a name cannot lead out of OUT_DIR, and no extension but the two main() can
  // encode. The plus sign is there for chat_+.png.
  if (!/^[A-Za-z0-9_+-]+\.(png|jpg)$/.test(file)) throw new Error(`unexpected file name ${file}`)
  // Without this the second drawing would silently overwrite the first on disk.
  if (assets.some((a) => a.file === file)) throw new Error(`drawn twice: ${file}`)
  assets.push({ file, width, height, svg: drawing })
}

/** A bare pictogram on a transparent ground. */
function icon(file: string, size: number, glyph: string, stroke: Stroke, pad = 2, w = size, h = size): void {
  // Works out the visible area in glyph units: 24 plus the padding on both sides along the shorter
  // edge, and proportionally more along the longer one. `size` serves only as the default for w
  // and h. At 64 x 48 with pad 2 the span is 28, so the view is 37.33 wide and 28 high.
  const span = 24 + pad * 2
  const vw = (span * w) / Math.min(w, h)
  const vh = (span * h) / Math.min(w, h)
  // Keeps the glyph's centre (12, 12) in the middle of the picture. An 81 px tab icon with pad 3
  // gets "-3 -3 30 30". A larger pad therefore makes the pictogram smaller without changing the
  // file's size.
  const viewBox = `${12 - vw / 2} ${12 - vh / 2} ${vw} ${vh}`
  add(file, w, h, svg(w, h, paint(glyph, stroke), viewBox))
}

/** A pictogram in white on a rounded square or circle of colour. */
function tile(
  file: string,
  size: number,
  glyph: string,
  from: string,
  to: string,
  shape: 'rounded' | 'circle' = 'rounded',
): void {
  // The same id names the gradient in linear() and the fill of the ground, so it has to be taken
  // once and reused.
  const id = nextId('g')
  const ground =
    shape === 'circle'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#${id})"/>`
      : `<rect width="${size}" height="${size}" rx="${size * 0.26}" fill="url(#${id})"/>`
  // The pictogram takes 54% of the tile and is centred: on a 120 px tile it is 64.8 px wide with a
  // margin of 27.6 px on each side.
  const g = size * 0.54
  const body =
    linear(id, from, to) +
    ground +
    place(glyph, (size - g) / 2, (size - g) / 2, g, {
      color: WHITE,
      tint: 'rgba(255,255,255,0.28)',
      width: 1.9,
    })
  add(file, size, size, svg(size, size, body))
}

/** A short label on a pill, used for the badges beside titles. */
function pill(
  file: string,
  w: number,
  h: number,
  label: string,
  from: string,
  to: string,
  glyph?: string,
): void {
  const id = nextId('g')
  // Type, glyph and gap are all shares of the pill's height, so only the width has to be chosen to
  // suit the label.
  const fs = h * 0.56
  const g = glyph ? h * 0.62 : 0
  const gap = glyph ? h * 0.12 : 0
  // Counts one full em per character, which fits Chinese labels. Latin letters are narrower, so a
  // Latin label would be given too much room and sit away from its glyph.
  const textWidth = label.length * fs
  // Centres glyph, gap and label as one group. For danbao-tag.png (104 x 40, two characters) the
  // parts are 24.8, 4.8 and 44.8, so the group starts at 14.8.
  const start = (w - (g + gap + textWidth)) / 2
  const body =
    linear(id, from, to) +
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#${id})"/>` +
    (glyph
      ? place(glyph, start, (h - g) / 2, g, { color: WHITE, tint: 'rgba(255,255,255,0.3)', width: 2.2 })
      : '') +
    text(start + g + gap + textWidth / 2, h / 2, fs, label, WHITE, { spacing: 0 })
  add(file, w, h, svg(w, h, body))
}

/** A soft top-to-bottom gradient background, with optional extra drawing on top. Vertical gradients keep
 * every row one colour, which keeps the PNGs small. */
function backdrop(file: string, w: number, h: number, from: string, to: string, extra = ''): void {
  const id = nextId('g')
  // The extra drawing comes last because SVG paints in document order; placed earlier it would be
  // hidden under the rectangle.
  const body = linear(id, from, to, true) + `<rect width="${w}" height="${h}" fill="url(#${id})"/>` + extra
  add(file, w, h, svg(w, h, body))
}

/** A sample profile picture (JPEG, so the ground is opaque). */
function avatar(file: string, size: number, hue: number, glyph: string): void {
  const id = nextId('g')
  // The glyph is 60% of the picture and starts 22% down, which leaves 18% below it, so it sits
  // slightly low. It is centred horizontally.
  const g = size * 0.6
  const body =
    linear(id, `hsl(${hue},80%,72%)`, `hsl(${hue + 18},78%,58%)`) +
    `<rect width="${size}" height="${size}" fill="url(#${id})"/>` +
    place(glyph, (size - g) / 2, size * 0.22, g, { color: WHITE, tint: 'rgba(255,255,255,0.9)', width: 1.6 })
  add(file, size, size, svg(size, size, body))
}

/** A round rubber stamp with a short label. */
function stamp(file: string, size: number, label: string, color: string): void {
  // Everything is turned by 18 degrees about the centre. The outer ring reaches 0.47 of the size
  // from there (radius 0.45 plus half its stroke) and the corners of the band about 0.44, so the
  // rotation pushes nothing over the edge at 0.5.
  const c = size / 2
  const body =
    `<g transform="rotate(-18 ${c} ${c})" opacity="0.92">` +
    `<circle cx="${c}" cy="${c}" r="${size * 0.45}" fill="none" stroke="${color}" stroke-width="${size * 0.04}"/>` +
    `<circle cx="${c}" cy="${c}" r="${size * 0.37}" fill="none" stroke="${color}" stroke-width="${size * 0.015}"/>` +
    `<rect x="${size * 0.08}" y="${c - size * 0.12}" width="${size * 0.84}" height="${size * 0.24}" fill="${color}" rx="${size * 0.03}"/>` +
    text(c, c, size * 0.16, label, WHITE, { spacing: size * 0.01 }) +
    `</g>`
  add(file, size, size, svg(size, size, body))
}

/** A filled brand circle with a white tick, the chosen state of the round check boxes. */
function ticked(file: string, size: number): void {
  // The tick takes the middle half of the picture: at 48 px it is 24 px wide from (12, 12), on a
  // circle of radius 20.16. `line` is a const defined further down, so this function may be called
  // only after that definition has run.
  const c = size / 2
  const body =
    `<circle cx="${c}" cy="${c}" r="${size * 0.42}" fill="${BRAND}"/>` +
    place(G.check, size * 0.25, size * 0.25, size * 0.5, line(WHITE, 3))
  add(file, size, size, svg(size, size, body))
}

/** The wordmark logo: a monogram tile over the name. */
function logo(file: string, size: number, name: string): void {
  // One id serves twice, plain for the gradient and with a "c" added for the clip path. The
  // highlight circle reaches past the right and top edges (0.86 + 0.34 = 1.2), and the clip keeps
  // it inside the rounded tile.
  const id = nextId('g')
  const body =
    linear(id, BRAND_LIGHT, BRAND) +
    `<clipPath id="${id}c"><rect width="${size}" height="${size}" rx="${size * 0.24}"/></clipPath>` +
    `<rect width="${size}" height="${size}" rx="${size * 0.24}" fill="url(#${id})"/>` +
    `<circle cx="${size * 0.86}" cy="${size * 0.12}" r="${size * 0.34}" fill="#fff" opacity="0.12" clip-path="url(#${id}c)"/>` +
    text(size / 2, size * 0.42, size * 0.5, name[0], WHITE, {
      family: `'DejaVu Sans',sans-serif`,
      weight: 700,
    }) +
    text(size / 2, size * 0.8, size * 0.15, name, WHITE, {
      family: `'DejaVu Sans',sans-serif`,
      weight: 700,
      spacing: size * 0.006,
    })
  add(file, size, size, svg(size, size, body))
}

/** Four steps joined by arrows, for the trade-process panels of the listing detail. */
function flowChart(file: string, title: string, steps: [string, string][]): void {
  const w = 750
  const h = 300
  // The width is shared evenly: four steps give slots of 187.5 px with centres at 93.75, 281.25,
  // 468.75 and 656.25. With many more steps the 80 px circles and the arrows would run into each
  // other.
  const slot = w / steps.length
  let body =
    `<rect width="${w}" height="${h}" fill="${WHITE}"/>` +
    `<rect x="24" y="16" width="${w - 48}" height="${h - 32}" rx="24" fill="${BRAND_SOFT}"/>` +
    text(w / 2, 62, 30, title, DARK)
  steps.forEach(([glyph, label], i) => {
    // Centre of this step's slot. The circle, glyph, number and label are all placed around it,
    // the 44 px glyph by starting 22 px to the left.
    const cx = slot * i + slot / 2
    body +=
      `<circle cx="${cx}" cy="138" r="40" fill="${BRAND}"/>` +
      place(glyph, cx - 22, 116, 44, { color: WHITE, tint: 'rgba(255,255,255,0.28)', width: 1.9 }) +
      text(cx, 202, 18, `0${i + 1}`, BRAND, { weight: 700 }) +
      text(cx, 236, 24, label, DARK, { weight: 400 })
    // An arrow follows each step but the last, which has nothing to point to.
    if (i < steps.length - 1) {
      // Half a slot past the centre is the border between two steps, 187.5 after the first; the 24
      // px arrow is centred there.
      const x = cx + slot / 2
      body += place(G.right, x - 12, 126, 24, { color: BRAND_LIGHT, width: 2.6 })
    }
  })
  add(file, w, h, svg(w, h, body))
}

// ---------------------------------------------------------------------------------------------------
// The pictures

const line = (color: string, width = 2): Stroke => ({ color, width })
/**
 * Like `line` but with a fill for the class "f" shapes. Passing 'none' as tint gives the same
 * result as `line`.
 */
const duo = (color: string, tint: string, width = 2): Stroke => ({ color, tint, width })
/**
 * Shared by the unchosen tabs; NOR and SELECT have the same width, so only the colours change when
 * a tab is chosen.
 */
const NOR: Stroke = line(GREY, 1.8)
const SELECT: Stroke = duo(BRAND, BRAND_TINT, 1.8)

// Bottom tab bar and the chat shell's tab bar: grey when not chosen, brand colour when chosen.
for (const [name, glyph] of [
  ['home', G.home],
  ['wantsell', G.sellTag],
  ['message', G.message],
  ['my', G.user],
] as const) {
  // Both states use the same glyph, size and padding, so the pictogram does not jump when one
  // image replaces the other.
  icon(`${name}_tabbarNor.png`, 81, glyph, NOR, 3)
  icon(`${name}_tabbarSelect.png`, 81, glyph, SELECT, 3)
}
icon('tavrinTab1Nor.png', 81, G.chat, NOR, 3)
icon('tavrinTab1select.png', 81, G.chat, SELECT, 3)
icon('tavrinTab2Nor.png', 81, G.contacts, NOR, 3)
icon('tavrinTab2select.png', 81, G.contacts, SELECT, 3)
icon('tavrinTab3Nor.png', 81, G.exit, NOR, 3)

// Logos
logo('solvanelogo.png', 160, 'Velmora')
logo('dravikAPPIcon.png', 160, 'Dravik')

// Navigation and arrows
icon('navBack.png', 48, G.left, line(DARK, 2.4))
icon('navBackWhite.png', 48, G.left, line(WHITE, 2.4))
icon('next_black.png', 32, G.right, line(DARK, 2.4))
icon('next_blue.png', 32, G.right, line(BLUE, 2.4))
icon('nextgary.png', 32, G.right, line(GREY, 2.4))
icon('help-next.png', 32, G.right, line(GREY, 2.4))
// The caret glyphs are solid shapes, so only the colour of the stroke setting shows and its width
// has no effect.
icon('screendown.png', 32, G.caretDown, line('#666666'))
icon('screenup.png', 32, G.caretUp, line(BRAND))
icon('detail-down.png', 32, G.down, line('#666666', 2.4))
icon('detail-top.png', 32, G.up, line('#666666', 2.4))
icon('zk.png', 32, G.down, line(GREY, 2.4))
icon('white_down.png', 32, G.caretDown, line(WHITE))
icon('close_black.png', 48, G.close, line(DARK, 2.2))
icon('close_back.png', 60, G.close, line(DARK, 2.2), 4)
// Drawn directly in pixels: a plain filled triangle in a 30 x 15 picture does not fit the square
// 24-unit glyph box.
add('menu_top.png', 30, 15, svg(30, 15, `<path d="M0 15L15 0l15 15z" fill="#4C4C4C"/>`))
add('my_sanjiao.png', 30, 18, svg(30, 18, `<path d="M3 2h24L15 16z" fill="${BRAND}" opacity="0.85"/>`))

// Ticks and choices
icon('sortSelect.png', 36, G.check, line(BRAND, 2.6))
// The ring has no class, so paint() leaves its middle transparent and the page behind shows
// through until ticked() supplies the chosen state.
icon('chooseNor.png', 48, '<circle cx="12" cy="12" r="9"/>', line('#C8CBD0', 1.6))
ticked('chooseSelect.png', 48)
icon('pay-selectNor.png', 36, '<circle cx="12" cy="12" r="9"/>', line('#C8CBD0', 1.8))
ticked('pay-select.png', 36)
// Fills the lower right half of the square, cut along the diagonal from (48, 8) to (8, 48), with
// the outer corner rounded by 6. The 18 px tick starts at (26, 26) and so lies wholly on the
// coloured half.
add(
  'select_duihaoicon.png',
  48,
  48,
  svg(
    48,
    48,
    `<path d="M48 8V42a6 6 0 0 1-6 6H8z" fill="${BRAND}"/>` + place(G.check, 26, 26, 18, line(WHITE, 3.2)),
  ),
)
// The plus and minus buttons share the same rounded square, so they line up when shown side by
// side.
icon(
  'addNum.png',
  48,
  '<rect class="f" x="2.5" y="2.5" width="19" height="19" rx="5"/><path d="M12 7.5v9M7.5 12h9"/>',
  duo(BRAND, BRAND_SOFT, 1.8),
)
icon(
  'jianNum.png',
  48,
  '<rect class="f" x="2.5" y="2.5" width="19" height="19" rx="5"/><path d="M7.5 12h9"/>',
  duo(GREY, '#F5F6F7', 1.8),
)
tile('kanjiaSuccess.png', 120, G.check, BRAND_LIGHT, BRAND, 'circle')

// Small action icons
icon('copy.png', 32, G.copy, duo(GREY, 'none', 2))
icon('searchgray.png', 32, G.search, line(GREY, 2.2))
icon('clearmessage.png', 40, G.trash, line(DARK, 1.8))
icon('chat_+.png', 60, G.plusCircle, line(DARK, 1.6))
icon('chat_more.png', 48, G.dots, line(DARK))
icon('my_set.png', 72, G.gear, duo(DARK, 'none', 1.8))
icon('share1.png', 48, G.shareNodes, line(DARK, 1.8))
icon('share2.png', 48, G.shareOut, line(DARK, 1.8))
icon('save_nav.png', 48, G.folder, line(DARK, 1.8))
icon('listGameRihtItem.png', 40, G.grid, line(DARK, 1.8))
icon('pass_icon.png', 40, G.eyeShut, line(GREY, 2))
icon('passNo_icon.png', 40, G.eyeOpen, line(GREY, 2))
icon('releasHelp.png', 42, G.question, duo(GREY, 'none', 2))
icon('collect_nor.png', 48, G.star, line('#666666', 1.8))
// Tint and stroke are the same colour here, which makes the chosen star solid where the unchosen
// one is an outline.
icon('collect_select.png', 48, G.star, duo(BRAND, BRAND, 1.8))
icon('kanjia.png', 48, G.bargain, duo(BRAND, BRAND_TINT, 1.8))
icon('kanjianor.png', 48, G.bargain, line(GREY, 1.8))
icon('pingjia.png', 48, G.star, duo(BRAND, BRAND_TINT, 1.8))
// The only icon here that is not square. The pad of 2 is the default, written out because w and h
// come after it.
icon('jianpanshanchu.png', 64, G.backspace, line(DARK, 1.6), 2, 64, 48)
icon('wantSelldesc.png', 40, G.bolt, line(BRAND))
// Taking the class off the glyph's circle leaves a bare outline, so the tile's own translucent
// disc is not lightened inside the ring. Equal start and end colours make the gradient a flat 45%
// black.
tile(
  'videoPlay.png',
  96,
  G.play.replace('class="f" ', 'fill="none" '),
  'rgba(0,0,0,0.45)',
  'rgba(0,0,0,0.45)',
  'circle',
)
tile('saveDown.png', 96, G.download, BRAND_LIGHT, BRAND, 'circle')
tile('benji.png', 96, G.phone, BRAND_LIGHT, BRAND, 'circle')

// Chat input bar
icon('keyTooladd.png', 64, G.plusCircle, line('#555555', 1.6))
icon('keyToolbiaoqing.png', 64, G.smile, line('#555555', 1.6))
icon('emoji.png', 64, G.smile, line('#555555', 1.6))
icon('keyboard.png', 64, G.keyboard, line('#555555', 1.6))
for (const [file, glyph] of [
  ['xiangce.png', G.album],
  ['zhaoxiangji.png', G.camera],
] as const) {
  // The 48 px glyph starts at 24 in both directions, (96 - 48) / 2, which centres it on the white
  // square.
  const s = 96
  add(
    file,
    s,
    s,
    svg(
      s,
      s,
      `<rect width="${s}" height="${s}" rx="22" fill="#FFFFFF"/>` +
        place(glyph, 24, 24, 48, duo('#555555', 'none', 1.6)),
    ),
  )
}

// Chat menu (white on the dark box)
icon('menu_0.png', 48, G.group, duo(WHITE, 'none', 1.7))
icon('menu_1.png', 48, G.addUser, duo(WHITE, 'none', 1.7))
icon('menu_2.png', 48, G.scan, line(WHITE, 1.7))

// Rating faces, brand colour when chosen and grey otherwise
for (let i = 0; i < 5; i++) {
  // The loop index is both the level given to the face and the number in the file name, so 0 is
  // the unhappiest face in both sets.
  icon(`pingjia-${i}.png`, 80, G.face(i), duo(BRAND, BRAND_TINT, 1.7))
  icon(`pingjiaNor-${i}.png`, 80, G.face(i), duo(GREY, 'none', 1.7))
}

// Share sheet
tile('share_link.png', 96, G.link, '#4FC3F7', BLUE, 'circle')
tile('share_lcode.png', 96, G.qrcode, BRAND_LIGHT, BRAND, 'circle')

// Payment and money
// the wallet method is marked by a plain glyph of our own, not by any payment company's mark
add(
  'pay-ali.png',
  60,
  60,
  svg(60, 60, `<rect width="60" height="60" rx="15" fill="${BLUE}"/>` + text(30, 31, 34, '支', WHITE)),
)
tile('balancefuhao.png', 96, G.yuan, '#FFC24B', BRAND_LIGHT, 'circle')
tile('my_tixian.png', 60, G.withdraw, BRAND_LIGHT, BRAND, 'circle')

// My tab: buyer tiles, seller tiles, counters and rows
const BUY = [G.wallet, G.exchange, G.checkCircle, G.refund]
/**
 * The order of BUY, SELL and SERVE is part of the file names, since the index is written into
 * them. Moving an entry changes which picture a name shows.
 */
const SELL = [G.clock, G.store, G.box, G.yuan]
const SERVE = [G.lock, G.key, G.bankCard, G.idCard, G.link]
/**
 * The statement after this one begins with a bracket, so it carries a leading semicolon; without
 * it the bracket would be read as an index into the value on this line.
 */
const TILE = duo(BRAND, BRAND_TINT, 1.6)
;['my_fukuan', 'my_fahuo', 'my_shouhuo', 'my_tuikuan'].forEach((n, i) => icon(`${n}.png`, 72, BUY[i], TILE))
icon('my_kanjia.png', 72, G.bargain, TILE)
icon('my_sellkanjia.png', 72, G.bargain, TILE)
// These names count from 1 (my_sellTool1 to my_sellTool4), while the myone_ sets below count from
// 0 with the same glyphs.
SELL.forEach((g, i) => icon(`my_sellTool${i + 1}.png`, 72, g, TILE))
BUY.forEach((g, i) => icon(`my_buyTool${i + 1}.png`, 72, g, TILE))
BUY.forEach((g, i) => tile(`myone_buyTool${i}.png`, 84, g, BRAND_LIGHT, BRAND))
SELL.forEach((g, i) => tile(`myone_sellTool${i}.png`, 84, g, '#FFB457', '#FF7A1A'))
// SERVE has five entries, so this writes myone_severTool0 to myone_severTool4; the row icons
// further down take only its first four glyphs, written out again.
SERVE.forEach((g, i) => tile(`myone_severTool${i}.png`, 84, g, '#5AB0F5', BLUE))
;[G.wallet, G.star, G.footprint].forEach((g, i) => icon(`myOneTopTool${i}.png`, 64, g, TILE))
;[G.lock, G.key, G.bankCard, G.idCard].forEach((g, i) =>
  tile(`myRow${i + 1}.png`, 72, g, BRAND_LIGHT, BRAND, 'circle'),
)
tile('my_shiming.png', 80, G.idCard, BRAND_LIGHT, BRAND)
const ROW = duo('#555555', 'none', 1.7)
icon('myset-user.png', 48, G.user.replace(/class="f" /g, ''), ROW)
icon('myset-name.png', 48, G.pen, ROW)
icon('myset-anquan.png', 48, G.shield, ROW)
icon('myset-address.png', 48, G.pin, ROW)
icon('myset-mima.png', 48, G.lock, ROW)
icon('myset-shiming.png', 48, G.idCard, ROW)
icon('myset-tiaccount.png', 48, G.bankCard, ROW)
icon('myset-yinsi.png', 48, G.doc, ROW)

// Home: feature tiles and info tiles
tile('homeOneBig-1.png', 120, G.gamepad, BRAND_LIGHT, BRAND)
tile('homeOneBig-2.png', 120, G.live, '#FF8A80', RED)
tile('homeOneBig-3.png', 120, G.shield, '#FFC24B', BRAND_LIGHT)
tile('homeOneBig-4.png', 120, G.search, '#5AB0F5', BLUE)
tile('home_tavrin.png', 120, G.handshake, '#7FD18B', '#2EAD5B')
tile('homeOneBig-2-1.png', 120, G.gamepad, BRAND_LIGHT, BRAND, 'circle')
tile('homeOneBig-2-2.png', 120, G.shieldX, '#8E9AAF', '#5D6B82', 'circle')
tile('homeOneBig-2-3.png', 120, G.search, '#5AB0F5', BLUE, 'circle')
tile('homeOneBig-2-4.png', 120, G.live, '#FF8A80', RED, 'circle')
tile('home-zixun.png', 64, G.news, BRAND_LIGHT, BRAND, 'circle')
tile('home-aboutwe.png', 64, G.info, '#5AB0F5', BLUE, 'circle')
tile('home-help.png', 64, G.headset, '#FFC24B', BRAND_LIGHT, 'circle')
tile('home-hezuo.png', 64, G.scales, '#FF8A80', RED, 'circle')
// Each row gives the file, the glyph, the colour the white ground fades to at the bottom, and the
// ink of the faint pictogram.
for (const [file, glyph, soft, ink] of [
  ['homeaboutBig2_icon.png', G.info, BLUE_SOFT, '#0F77C4'],
  ['homezuisu2_icon.png', G.scales, BRAND_SOFT, '#E3744D'],
  ['homehelp2_icon.png', G.headset, BRAND_SOFT, '#E3744D'],
  ['homezixun2_icon.png', G.news, BRAND_SOFT, '#E3744D'],
] as const) {
  // A string pattern replaces just the first match, which is the group paint() wraps round the
  // glyph. Opacity on that group fades the pictogram as a whole, so overlapping lines do not show
  // darker.
  backdrop(
    file,
    340,
    150,
    WHITE,
    soft,
    place(glyph, 228, 42, 96, duo(ink, 'none', 1.4)).replace('<g ', '<g opacity="0.22" '),
  )
}
for (const [file, ink] of [
  ['homeFoureCheak1.png', '#0F77C4'],
  ['homeFoureCheak2.png', '#E3744D'],
  ['homeFoureCheak3.png', '#E3744D'],
  ['homeFoureCheak4.png', '#E3744D'],
] as const) {
  // The label is four characters of 15 px centred on 46, so it covers about 16 to 76 and leaves a
  // gap before the arrow, which runs from 84 to 98. A longer label would need new positions.
  const w = 108
  const h = 28
  add(
    file,
    w,
    h,
    svg(
      w,
      h,
      `<rect width="${w}" height="${h}" rx="14" fill="${ink}"/>` +
        text(46, 14.5, 15, '立即查看', WHITE, { weight: 400 }) +
        place(G.right, 84, 7, 14, line(WHITE, 3)),
    ),
  )
}
backdrop('moreGameItemBig.png', 150, 180, BRAND_SOFT, '#FFE0C7', bubbles(150, 180, 0.5))
pill('gamsearch-btn.png', 128, 56, '搜索', BRAND_LIGHT, BRAND)

// Badges
pill('Contractedmerchant.png', 132, 40, '签约商家', '#FF7A59', RED)
// Without a glyph its size and gap are zero and the label alone is centred: four characters of
// 22.4 px take 89.6 of the 132 px, leaving 21.2 px on each side.
pill('wjds.png', 132, 40, '玩家代售', '#FFB457', BRAND)
pill('danbao-tag.png', 104, 40, '担保', BRAND_LIGHT, BRAND, G.shield)
pill('coin_shoptitle.png', 120, 50, '金币', '#FFC24B', BRAND_LIGHT, G.yuan)
// The two stamps share the label and differ in size and ink; ring widths and type scale with the
// size, so they keep the same proportions.
stamp('shixiao.png', 140, '已失效', GREY)
stamp('shixiao1.png', 220, '已失效', '#E6E6E6')

// Sell tab
tile('wantsell_guan.png', 120, G.recycle, '#5AB0F5', BLUE)
tile('wantsell_bao.png', 120, G.sellTag, BRAND_LIGHT, BRAND)
// Three stacked coins, each made of a lower ellipse, an 18 px side and a gradient top. They are
// drawn from the lowest (y = 150) to the highest (94) so that each covers the back of the one
// below. The fixed id 'coin' is enough because the gradient is defined once and shared by the
// three tops.
add(
  'wantsellIcon.png',
  240,
  240,
  svg(
    240,
    240,
    linear('coin', '#FFD36B', BRAND_LIGHT) +
      `<ellipse cx="120" cy="196" rx="84" ry="14" fill="${BRAND}" opacity="0.12"/>` +
      [150, 122, 94]
        .map(
          (y) =>
            `<ellipse cx="120" cy="${y + 18}" rx="70" ry="20" fill="#F08A1C"/><rect x="50" y="${y}" width="140" height="18" fill="#F08A1C"/><ellipse cx="120" cy="${y}" rx="70" ry="20" fill="url(#coin)"/>`,
        )
        .join('') +
      place(G.yuan.replace('class="f" ', 'fill="none" '), 82, 18, 76, line(BRAND, 1.6)),
  ),
)
backdrop(
  'wantsellBig1.png',
  750,
  320,
  BRAND_LIGHT,
  BRAND,
  bubbles(750, 320, 0.14) + place(G.sellTag, 520, 70, 180, duo(WHITE, 'rgba(255,255,255,0.2)', 1.2)),
)
// The text starts at 96, which is 20 px after the shield ends (28 + 48 = 76). Anchoring it at the
// start means its width need not be estimated.
add(
  'wantSellTip.png',
  690,
  96,
  svg(
    690,
    96,
    `<rect width="690" height="96" rx="20" fill="${BRAND_SOFT}"/>` +
      place(G.shield, 28, 24, 48, duo(BRAND, BRAND_TINT, 1.8)) +
      text(96, 48, 28, '官方担保交易 · 资金安全有保障', '#B34A00', { anchor: 'start', weight: 400 }),
  ),
)

// Pages: headers and backgrounds
backdrop('hometopbig.png', 750, 440, BRAND_LIGHT, '#FFF1E6', bubbles(750, 440, 0.16))
backdrop('loginTopbig.png', 750, 520, BRAND, BRAND_LIGHT, bubbles(750, 520, 0.14))
// White from fully transparent to opaque. The fade survives in the file because main() takes PNG
// screenshots without the page's default background.
backdrop('loginmask.png', 750, 520, 'rgba(255,255,255,0)', 'rgba(255,255,255,1)')
backdrop('aboutbigimage.png', 375, 812, '#FFF1E6', WHITE)
backdrop('aboutjieshobig.png', 375, 812, '#FFE3CF', '#FFFAF6', bubbles(375, 812, 0.5))
backdrop('myTopImage.png', 750, 420, '#FFD2AE', BRAND_SOFT, bubbles(750, 420, 0.4))
backdrop('myTopImageOne.png', 750, 420, BRAND_LIGHT, '#FFE3CF', bubbles(750, 420, 0.18))
backdrop('individualShopTopImage.png', 750, 360, BRAND, '#FFB06B', bubbles(750, 360, 0.14))
// The opacity is put on the shield alone, since replace() runs on the result of place() before it
// is joined to the circles.
backdrop(
  'home-fiveBig.png',
  690,
  300,
  '#E8482C',
  '#FF8A3D',
  bubbles(690, 300, 0.12) +
    place(G.shield, 500, 40, 200, duo(WHITE, 'rgba(255,255,255,0.12)', 1)).replace(
      '<g ',
      '<g opacity="0.35" ',
    ),
)
backdrop('kanjiaitemBig.png', 690, 150, BRAND, BRAND_LIGHT, bubbles(690, 150, 0.16))
// Both lines are anchored at the left, so mixing Latin letters with Chinese in the title needs no
// width estimate. The shield covers 500 to 660 of the 690 px, to the right of the text.
backdrop(
  'myone_haibao.png',
  690,
  240,
  BRAND_LIGHT,
  BRAND,
  bubbles(690, 240, 0.14) +
    text(48, 96, 56, 'Velmora代售', WHITE, { anchor: 'start' }) +
    text(50, 164, 28, '安全 · 快捷 · 放心', WHITE, { anchor: 'start', weight: 400 }) +
    place(G.shield, 500, 40, 160, duo(WHITE, 'rgba(255,255,255,0.2)', 1.2)),
)
// Painted back to front: grey disc, shadow, box, then dots. The white tint makes the box opaque,
// so it hides the part of the shadow and disc behind it.
add(
  'noOrderData.png',
  240,
  240,
  svg(
    240,
    240,
    `<circle cx="120" cy="120" r="104" fill="#F5F6F7"/><ellipse cx="120" cy="186" rx="60" ry="8" fill="${GREY_LIGHT}"/>` +
      place(G.box, 60, 54, 120, duo(GREY, WHITE, 1.3)) +
      `<circle cx="184" cy="66" r="6" fill="${BRAND_TINT}"/><circle cx="58" cy="82" r="4" fill="${BRAND_TINT}"/>`,
  ),
)
// The two small squares are turned about their own centres, for example (199, 175) for the 14 px
// square at (192, 168). When moving one, change the rotation centre too, or it will swing away
// from its place.
add(
  'releaseSuccess.png',
  240,
  240,
  svg(
    240,
    240,
    linear('ok', BRAND_LIGHT, BRAND) +
      `<circle cx="120" cy="120" r="104" fill="${BRAND_SOFT}"/><circle cx="120" cy="120" r="68" fill="url(#ok)"/>` +
      place(G.check, 80, 80, 80, line(WHITE, 3)) +
      `<circle cx="40" cy="62" r="7" fill="${BRAND_TINT}"/><circle cx="198" cy="52" r="5" fill="${BRAND_LIGHT}"/>` +
      `<rect x="192" y="168" width="14" height="14" rx="3" fill="${BRAND_TINT}" transform="rotate(20 199 175)"/>` +
      `<rect x="34" y="170" width="10" height="10" rx="2" fill="${BRAND_LIGHT}" transform="rotate(-25 39 175)"/>`,
  ),
)
// The last argument makes the gradient run from top to bottom, and the rectangle has no rounded
// corners, so the cover is filled to its edges.
add(
  'listGameTest.png',
  240,
  240,
  svg(
    240,
    240,
    linear('cover', '#FFD2AE', BRAND_LIGHT, true) +
      `<rect width="240" height="240" fill="url(#cover)"/>` +
      bubbles(240, 240, 0.2) +
      place(G.gamepad, 60, 60, 120, duo(WHITE, 'rgba(255,255,255,0.3)', 1.4)),
  ),
)

// Listing detail panels
flowChart('buyprocessImg.png', '交易流程', [
  [G.search, '选择商品'],
  [G.wallet, '下单支付'],
  [G.headset, '客服交付'],
  [G.checkCircle, '交易完成'],
])
flowChart('qysjbuyprocessImg.png', '签约商家交易流程', [
  [G.search, '选择商品'],
  [G.wallet, '下单支付'],
  [G.store, '商家交付'],
  [G.checkCircle, '确认收货'],
])
// The labels are the part that varies between the charts; with four steps in each, all panels get
// the same slots and line up.
flowChart('wjdsbuyprocessImg.png', '玩家代售交易流程', [
  [G.wallet, '下单支付'],
  [G.headset, '客服验号'],
  [G.exchange, '换绑交付'],
  [G.checkCircle, '确认收货'],
])
// The braces keep w, h and body local, so they do not clash with other names at the top level of
// the module.
{
  const w = 750
  const h = 420
  let body =
    `<rect width="${w}" height="${h}" fill="${WHITE}"/>` +
    `<rect x="24" y="16" width="${w - 48}" height="${h - 32}" rx="24" fill="${BRAND_SOFT}"/>` +
    place(G.shield, 279, 40, 48, duo(BRAND, BRAND_TINT, 1.8)) +
    text(407, 64, 32, '包赔服务', DARK)
  ;['交易全程平台担保', '找回包赔 依约赔付', '专属客服 全程跟进'].forEach((t, i) => {
    // Rows start at 140, 224 and 308, each 64 px high with 20 px between them. The last ends at
    // 372, inside the panel that ends at 404; a fourth row would overrun it.
    const y = 140 + i * 84
    body +=
      `<rect x="64" y="${y}" width="${w - 128}" height="64" rx="16" fill="${WHITE}"/>` +
      place(G.checkCircle, 88, y + 14, 36, duo(BRAND, BRAND_TINT, 2)) +
      text(140, y + 32, 26, t, DARK, { anchor: 'start', weight: 400 })
  })
  add('shopDetail_baopeijieshao.png', w, h, svg(w, h, body))
}

// Sample pictures for the chat shell's fixed demo rows (JPEG)
for (let i = 1; i <= 5; i++) avatar(`severtest${i}.jpg`, 120, 12 + i * 6, G.headset)
// Steps of 57 degrees spread the six hues from 57 to 342, so neighbours are easy to tell apart.
// The remainder keeps the hue below 360 if the loop is made longer.
for (let i = 1; i <= 6; i++) avatar(`chatBooktest${i}.jpg`, 120, (i * 57) % 360, G.user)

// ---------------------------------------------------------------------------------------------------
// Rendering

function checkCjkFont(): void {
  let families: string
  try {
    // Asks fontconfig for the families that cover Chinese. execFileSync throws when the tool is
    // missing or exits with an error, and either case lands in the catch.
    families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  } catch {
    return // no fontconfig tools: let Chromium find what it can
  }
  // An empty answer means the tool ran and knows no Chinese font. Stopping here prevents labels
  // from being rendered as missing-character boxes and written over good files.
  if (!families.trim()) {
    throw new Error('No Chinese font found; install one first (Debian: apt-get install fonts-wqy-microhei)')
  }
}

async function main(): Promise<void> {
  // Checked before the folder is made and the browser started, so a missing font leaves nothing
  // behind to clean up.
  checkCjkFont()
  // With `recursive` an existing folder is not an error, so the script can be run again over its
  // own output.
  mkdirSync(OUT_DIR, { recursive: true })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  })
  try {
    // One page is reused for the whole list. A scale factor of 1 makes a CSS pixel an image pixel,
    // so files come out at exactly the sizes given to add().
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    let total = 0
    const heavy: string[] = []
    for (const a of assets) {
      // Sized before the content is set, so that the drawing is laid out in a window that holds it
      // completely.
      await page.setViewportSize({ width: a.width, height: a.height })
      // Replaces the previous drawing entirely. Zero margin puts the svg at the clip's origin, and
      // display:block removes the inline baseline space. The transparent background matters for
      // the PNGs.
      await page.setContent(
        `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style>${a.svg}`,
      )
      const jpeg = a.file.endsWith('.jpg')
      const out = resolve(OUT_DIR, a.file)
      const clip = { x: 0, y: 0, width: a.width, height: a.height }
      // PNGs drop the browser's white page background, so icons keep their transparency. JPEG has
      // no alpha channel, which is why the avatars paint an opaque ground over their full area.
      const bytes = jpeg
        ? await page.screenshot({ type: 'jpeg', quality: 82, clip })
        : await page.screenshot({ type: 'png', omitBackground: true, clip })
      writeFileSync(out, bytes)
      const size = statSync(out).size
      total += size
      // Collects files above 10 KB for the closing message. It is a notice only: such files are
      // still written and the run succeeds.
      if (size > 10 * 1024) heavy.push(`${a.file} ${(size / 1024).toFixed(1)} KB`)
    }
    console.log(`wrote ${assets.length} files to ${OUT_DIR}, ${(total / 1024).toFixed(1)} KB in all`)
    if (heavy.length) console.log(`over 10 KB: ${heavy.join(', ')}`)
  } finally {
    // In the finally block so that a failed render does not leave a Chromium process running.
    // Files written before the failure stay on disk.
    await browser.close()
  }
}

// Must stay last, after the calls that fill `assets`. A rejected promise here ends the run with an
// error and a non-zero exit code.
await main()
