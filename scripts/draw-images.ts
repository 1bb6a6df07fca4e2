// Draws the app's pictures (logo, banner, tile and mode icons, divider lines) as PNGs
// in public/images/, rendering our own SVG drawings with the local chromium. The
// login screen's own pictures go beside it, as its code carries them inline: the logo
// and the SMS icon as the drawings themselves (a tenth of a picture's bytes), the two
// divider lines as pictures (each drawing in an image costs the browser a document).
// Run: npx tsx scripts/draw-images.ts
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.ts';
import { mkdirSync, writeFileSync } from 'node:fs';

const OUT = new URL('../public/images/', import.meta.url).pathname;
const LOGIN_OUT = new URL('../src/pages/login/images/', import.meta.url).pathname;
const LOGIN_IMAGES = new Set(['logo', 'left', 'right', 'sms']);
const LOGIN_DRAWINGS = new Set(['logo', 'sms']);

const stop = (offset: string, colour: string, opacity?: string) =>
  `<stop offset="${offset}" stop-color="${colour}"${opacity === undefined ? '' : ` stop-opacity="${opacity}"`}/>`;
const rect = (x: number, y: number, width: number, height: number) => `<rect x="${x}" y="${y}" width="${width}" height="${height}"/>`;
const divider = (id: string, from: string, to: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="6">' +
  `<defs><linearGradient id="${id}">${from}${to}</linearGradient></defs>` +
  `<rect y="2" width="240" height="2" fill="url(#${id})"/></svg>`;

const tile = (from: string, to: string, glyph: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="124" height="124" viewBox="0 0 124 124">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">${stop('0', from)}${stop('1', to)}</linearGradient></defs>
  <rect x="6" y="6" width="112" height="112" rx="30" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`;

const images: Record<string, { svg: string; width: number; height: number }> = {
  logo: {
    width: 360,
    height: 200,
    svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="200" viewBox="0 0 360 200">
  <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1">${stop('0', '#42a5f5')}${stop('1', '#1565c0')}</linearGradient></defs>
  <g transform="translate(120 10)">
    <path d="M60 4 L112 30 L112 92 Q112 150 60 176 Q8 150 8 92 L8 30 Z" fill="url(#b)"/>
    <path d="M60 22 L96 40 L96 90 Q96 132 60 154 Q24 132 24 90 L24 40 Z" fill="none" stroke="#bbdefb" stroke-width="4"/>
    <path d="M38 60 H82 M60 60 V128" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
    <path d="M44 100 L60 128 L76 100" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`,
  },
  left: {
    width: 240,
    height: 6,
    svg: divider('l', stop('0', '#bdbdbd', '0'), stop('1', '#9e9e9e')),
  },
  right: {
    width: 240,
    height: 6,
    svg: divider('r', stop('0', '#9e9e9e'), stop('1', '#bdbdbd', '0')),
  },
  sms: {
    width: 96,
    height: 96,
    svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="44" fill="#e3f2fd" stroke="#2196f3" stroke-width="3"/>
  <rect x="32" y="20" width="32" height="56" rx="6" fill="none" stroke="#2196f3" stroke-width="4"/>
  <path d="M42 68 H54" stroke="#2196f3" stroke-width="4" stroke-linecap="round"/>
  <rect x="38" y="30" width="20" height="14" rx="3" fill="#2196f3"/>
  <path d="M42 44 L40 50 L48 44" fill="#2196f3"/>
</svg>`,
  },
  password: {
    width: 96,
    height: 96,
    svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="44" fill="#e3f2fd" stroke="#2196f3" stroke-width="3"/>
  <path d="M36 44 V36 Q36 24 48 24 Q60 24 60 36 V44" fill="none" stroke="#2196f3" stroke-width="5"/>
  <rect x="28" y="44" width="40" height="30" rx="5" fill="#2196f3"/>
  <circle cx="48" cy="57" r="4" fill="#fff"/><path d="M48 58 V66" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
</svg>`,
  },
  banner: {
    width: 780,
    height: 440,
    svg: `
<svg xmlns="http://www.w3.org/2000/svg" width="780" height="440" viewBox="0 0 780 440" preserveAspectRatio="none">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">${stop('0', '#1e88e5')}${stop('1', '#0d47a1')}</linearGradient>
    <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">${stop('0', '#fff', '0.18')}${stop('1', '#fff', '0.04')}</linearGradient>
  </defs>
  <rect width="780" height="440" fill="url(#sky)"/>
  <circle cx="660" cy="90" r="150" fill="#fff" opacity="0.06"/>
  <circle cx="90" cy="360" r="190" fill="#fff" opacity="0.05"/>
  <g fill="url(#fade)">
    ${rect(40, 250, 70, 190)}${rect(120, 200, 56, 240)}${rect(186, 280, 80, 160)}
    ${rect(280, 170, 64, 270)}${rect(352, 230, 90, 210)}${rect(452, 150, 60, 290)}
    ${rect(522, 260, 84, 180)}${rect(616, 210, 60, 230)}${rect(686, 270, 70, 170)}
  </g>
  <g fill="#fff" opacity="0.22">
    ${rect(292, 190, 10, 10)}${rect(312, 190, 10, 10)}${rect(292, 214, 10, 10)}${rect(312, 214, 10, 10)}
    ${rect(464, 172, 10, 10)}${rect(486, 172, 10, 10)}${rect(464, 196, 10, 10)}${rect(486, 196, 10, 10)}
  </g>
  <path d="M0 392 Q200 352 390 380 T780 360 V440 H0 Z" fill="#fff" opacity="0.12"/>
  <path d="M0 414 Q220 390 420 408 T780 396 V440 H0 Z" fill="#fff" opacity="0.16"/>
</svg>`,
  },
  icon_todo_task: {
    width: 124,
    height: 124,
    svg: tile(
      '#64b5f6',
      '#1e88e5',
      '<rect x="38" y="32" width="48" height="62" rx="6"/><path d="M50 32 V26 H74 V32"/>' +
        '<path d="M48 56 L56 64 L74 48"/><path d="M50 80 H74"/>',
    ),
  },
  icon_my_project: {
    width: 124,
    height: 124,
    svg: tile(
      '#81c784',
      '#388e3c',
      '<path d="M30 46 H56 L62 54 H94 V88 Q94 92 90 92 H34 Q30 92 30 88 Z"/><path d="M30 46 V40 Q30 36 34 36 H52 L58 44"/>',
    ),
  },
  icon_notice: {
    width: 124,
    height: 124,
    svg: tile(
      '#ffb74d',
      '#f57c00',
      '<path d="M34 52 H50 L76 34 V90 L50 72 H34 Z"/><path d="M86 50 Q94 62 86 74"/><path d="M44 72 L48 90"/>',
    ),
  },
  icon_publicity: {
    width: 124,
    height: 124,
    svg: tile(
      '#ba68c8',
      '#7b1fa2',
      '<rect x="30" y="34" width="64" height="46" rx="5"/><path d="M62 80 V92 M46 92 H78"/><path d="M42 68 L54 56 L64 64 L82 48"/>',
    ),
  },
  icon_deal_result: {
    width: 124,
    height: 124,
    svg: tile(
      '#4dd0e1',
      '#00838f',
      '<circle cx="62" cy="52" r="20"/><path d="M52 70 L46 94 L62 86 L78 94 L72 70"/><path d="M54 52 L60 58 L71 46"/>',
    ),
  },
  icon_quit: {
    width: 124,
    height: 124,
    svg: tile('#e57373', '#c62828', '<path d="M46 42 Q30 54 34 72 Q40 92 62 92 Q84 92 90 72 Q94 54 78 42"/><path d="M62 30 V62"/>'),
  },
};

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  mkdirSync(LOGIN_OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, { svg, width, height }] of Object.entries(images)) {
    if (LOGIN_DRAWINGS.has(name)) {
      writeFileSync(`${LOGIN_OUT}${name}.svg`, `${svg.trim()}\n`);
      console.log(`${name}.svg`);
      continue;
    }
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg.trim()}</body></html>`);
    await page.screenshot({
      path: `${LOGIN_IMAGES.has(name) ? LOGIN_OUT : OUT}${name}.png`,
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    console.log(`${name}.png ${width}x${height}`);
  }
  await browser.close();
}

void main();
