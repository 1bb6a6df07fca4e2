import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
}

/** Encodes RGBA pixels as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 5x7 digits and capitals, one text row per pixel row
const FONT: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/** Uniform numbers in [0, 1) from the system's cryptographic generator, drawn a block at a time. */
function cryptoRandom(): () => number {
  let block = new Uint32Array(0);
  let at = 0;
  return () => {
    if (at >= block.length) {
      const bytes = randomBytes(4096);
      block = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4);
      at = 0;
    }
    return block[at++] / 2 ** 32;
  };
}

/**
 * A captcha picture of `text` (digits). Each digit gets its own place, size,
 * slant and colour, and dark strokes and specks in the digits' colours cross
 * them, so that the glyphs cannot be cut out and matched against the font.
 * Every choice comes from the cryptographic generator: no seed to search for.
 */
export function captchaPng(text: string): Buffer {
  const rnd = cryptoRandom();
  const w = 120,
    h = 40;
  const px = new Uint8Array(w * h * 4);
  const between = (lo: number, hi: number) => lo + rnd() * (hi - lo);
  const inkColour = () => [20 + Math.floor(rnd() * 90), 40 + Math.floor(rnd() * 90), 110 + Math.floor(rnd() * 110), 255];
  const plot = (x: number, y: number, colour: number[]) => {
    const xi = Math.round(x),
      yi = Math.round(y);
    if (xi >= 0 && xi < w && yi >= 0 && yi < h) px.set(colour, (yi * w + xi) * 4);
  };
  for (let i = 0; i < w * h; i++) {
    px.set([225 + Math.floor(rnd() * 30), 232 + Math.floor(rnd() * 23), 240 + Math.floor(rnd() * 15), 255], i * 4);
  }
  const colours: number[][] = [];
  [...text].forEach((ch, n) => {
    const glyph = FONT[ch];
    if (!glyph) return;
    const sx = between(3, 4.4),
      sy = between(3.6, 4.6),
      slant = between(-0.35, 0.35);
    const ox = 10 + n * 26 + between(-3, 3),
      oy = between(2, 38 - 7 * sy);
    const colour = inkColour();
    colours.push(colour);
    glyph.forEach((row, gy) =>
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        // each lit cell drawn as its own slanted block, a pixel or two ragged at the edges
        for (let dy = 0; dy < sy; dy += 0.5)
          for (let dx = 0; dx < sx; dx += 0.5) {
            if (rnd() < 0.08) continue;
            const y = oy + gy * sy + dy;
            plot(ox + gx * sx + dx + slant * (y - oy - 3.5 * sy), y, colour);
          }
      }),
    );
  });
  // strokes in the digits' own colours, so colour alone does not separate them
  for (let k = 0; k < 4; k++) {
    const colour = colours[k % Math.max(colours.length, 1)] ?? inkColour();
    const y0 = between(4, h - 4),
      y1 = between(4, h - 4),
      bend = between(-8, 8);
    const thick = rnd() < 0.5 ? 1 : 2;
    for (let x = 0; x < w; x += 0.5) {
      const t = x / w;
      const y = y0 + (y1 - y0) * t + bend * Math.sin(Math.PI * t * 2);
      for (let d = 0; d < thick; d++) plot(x, y + d, colour);
    }
  }
  for (let k = 0; k < 140; k++) plot(rnd() * w, rnd() * h, colours[k % Math.max(colours.length, 1)] ?? inkColour());
  return encodePng(w, h, px);
}
