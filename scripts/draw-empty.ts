// Draws public/images/empty.png: an open tray over a soft shadow, in greys and pale blue.
import { writeFileSync } from 'node:fs';
import { encodePng } from '../server/png.ts';

const W = 240,
  H = 180;
const px = new Uint8Array(W * H * 4);

function blend(x: number, y: number, [r, g, b]: number[], a: number) {
  if (x < 0 || y < 0 || x >= W || y >= H) return;
  const i = (y * W + x) * 4;
  const ia = px[i + 3] / 255;
  const oa = a + ia * (1 - a);
  if (oa === 0) return;
  px[i] = (r * a + px[i] * ia * (1 - a)) / oa;
  px[i + 1] = (g * a + px[i + 1] * ia * (1 - a)) / oa;
  px[i + 2] = (b * a + px[i + 2] * ia * (1 - a)) / oa;
  px[i + 3] = oa * 255;
}

function fill(inside: (x: number, y: number) => number, color: number[]) {
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      // 4x4 supersampling for smooth edges
      let cover = 0;
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) cover += inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4);
      if (cover) blend(x, y, color, cover / 16);
    }
}

const poly = (pts: number[][]) => (x: number, y: number) => {
  let c = 0;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i],
      [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c ^= 1;
  }
  return c;
};
const ellipse = (cx: number, cy: number, rx: number, ry: number) => (x: number, y: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1 ? 1 : 0;

fill(ellipse(120, 150, 90, 14), [225, 230, 238]);
fill(
  poly([
    [50, 95],
    [190, 95],
    [175, 60],
    [65, 60],
  ]),
  [232, 238, 247],
); // back rim
fill(
  poly([
    [50, 95],
    [190, 95],
    [190, 140],
    [50, 140],
  ]),
  [208, 218, 232],
); // front
fill(
  poly([
    [50, 95],
    [90, 95],
    [100, 110],
    [140, 110],
    [150, 95],
    [190, 95],
    [190, 100],
    [154, 100],
    [144, 116],
    [96, 116],
    [86, 100],
    [50, 100],
  ]),
  [186, 199, 218],
);
fill(
  poly([
    [96, 40],
    [104, 40],
    [104, 52],
    [96, 52],
  ]),
  [190, 205, 225],
);
fill(
  poly([
    [130, 30],
    [137, 34],
    [131, 46],
    [125, 42],
  ]),
  [190, 205, 225],
);
fill(
  poly([
    [60, 40],
    [66, 36],
    [74, 46],
    [68, 50],
  ]),
  [190, 205, 225],
);

writeFileSync(new URL('../public/images/empty.png', import.meta.url), encodePng(W, H, px));
