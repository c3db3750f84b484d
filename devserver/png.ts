// A small painter and PNG writer for the sample pictures: a real server sends
// raster pictures, which the browser decodes off the page's thread, so the
// stand-in must not send SVG documents in their place.
import { deflateSync } from "node:zlib";

export type Rgb = readonly [number, number, number];

/** How much of the pixel around (x, y) a shape covers, 0 to 1, with its bounding box. */
export type Shape = { box: readonly [number, number, number, number]; cover(x: number, y: number): number };

/** A fixed colour, or a diagonal gradient over a w × h picture. */
export type Paint = Rgb | { from: Rgb; to: Rgb; w: number; h: number };

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

export function hsl(h: number, s: number, l: number): Rgb {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export const WHITE: Rgb = [255, 255, 255];

/** From `from` at the top left corner to `to` at the bottom right one, as a diagonal SVG gradient draws it. */
export function diagonal(w: number, h: number, from: Rgb, to: Rgb): Paint {
  return { from, to, w, h };
}

// Edges are smoothed over one pixel from signed distances (negative inside).
const edge = (d: number) => clamp01(0.5 - d);
const len = (x: number, y: number) => Math.sqrt(x * x + y * y);

export function circle(cx: number, cy: number, r: number): Shape {
  return { box: [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1], cover: (x, y) => edge(len(x - cx, y - cy) - r) };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    box: [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1],
    // Scaled to the smaller radius, near enough for a one-pixel edge.
    cover: (x, y) => edge((len((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)),
  };
}

export function rect(x0: number, y0: number, x1: number, y1: number, r = 0): Shape {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return {
    box: [x0 - 1, y0 - 1, x1 + 1, y1 + 1],
    cover: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return edge(len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r);
    },
  };
}

/** A convex polygon, its corners in either turning order. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  let area = 0;
  points.forEach(([x0, y0], i) => {
    const [x1, y1] = points[(i + 1) % points.length];
    area += x0 * y1 - x1 * y0;
  });
  const turn = area > 0 ? 1 : -1;
  const edges = points.map(([x0, y0], i) => {
    const [x1, y1] = points[(i + 1) % points.length];
    const l = len(x1 - x0, y1 - y0) || 1;
    // Outward normal, so the distance to each edge line is positive outside.
    return { x0, y0, nx: (turn * (y1 - y0)) / l, ny: (turn * (x0 - x1)) / l };
  });
  return {
    box: [Math.min(...xs) - 1, Math.min(...ys) - 1, Math.max(...xs) + 1, Math.max(...ys) + 1],
    cover: (x, y) => {
      let d = -Infinity;
      for (const e of edges) d = Math.max(d, (x - e.x0) * e.nx + (y - e.y0) * e.ny);
      return edge(d);
    },
  };
}

export function union(...shapes: Shape[]): Shape {
  return {
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
    cover: (x, y) => {
      let c = 0;
      for (const s of shapes) c = Math.max(c, s.cover(x, y));
      return c;
    },
  };
}

/** What both shapes cover; the box is the first one's. */
export function within(shape: Shape, clip: Shape): Shape {
  return { box: shape.box, cover: (x, y) => Math.min(shape.cover(x, y), clip.cover(x, y)) };
}

/** The part of a shape below (or above) a line across the picture. */
export function cut(shape: Shape, y0: number, keep: "below" | "above"): Shape {
  return { box: shape.box, cover: (x, y) => shape.cover(x, y) * edge(keep === "below" ? y0 - y : y - y0) };
}

/** A picture being painted, its pixels kept as straight (not premultiplied) RGBA. */
export class Raster {
  readonly px: Float32Array;

  constructor(
    readonly w: number,
    readonly h: number,
    readonly alpha = false,
  ) {
    this.px = new Float32Array(w * h * 4);
    if (!alpha) for (let i = 3; i < this.px.length; i += 4) this.px[i] = 1;
  }

  paint(shape: Shape, paint: Paint, opacity = 1): this {
    const [bx0, by0, bx1, by1] = shape.box;
    const x0 = Math.max(0, Math.floor(bx0));
    const y0 = Math.max(0, Math.floor(by0));
    const x1 = Math.min(this.w, Math.ceil(bx1));
    const y1 = Math.min(this.h, Math.ceil(by1));
    const px = this.px;
    // The colour at t along the gradient is base + step × t; a plain colour has no step.
    const [base, step, gw, gh] = "from" in paint ? [paint.from, [0, 1, 2].map((k) => paint.to[k] - paint.from[k]), paint.w, paint.h] : [paint, [0, 0, 0], 1, 1];
    const [r0, g0, b0] = base;
    const [dr, dg, db] = step;
    for (let y = y0; y < y1; y++) {
      const ty = (y + 0.5) / gh;
      for (let x = x0; x < x1; x++) {
        const a = shape.cover(x + 0.5, y + 0.5) * opacity;
        if (a <= 0) continue;
        const t = clamp01(((x + 0.5) / gw + ty) / 2);
        const i = (y * this.w + x) * 4;
        const da = px[i + 3];
        const keep = da * (1 - a);
        // Over an opaque pixel the result stays opaque and needs no division.
        const oa = da === 1 ? 1 : a + keep;
        px[i] = ((r0 + dr * t) * a + px[i] * keep) / oa;
        px[i + 1] = ((g0 + dg * t) * a + px[i + 1] * keep) / oa;
        px[i + 2] = ((b0 + db * t) * a + px[i + 2] * keep) / oa;
        px[i + 3] = oa;
      }
    }
    return this;
  }

  fill(paint: Paint): this {
    return this.paint({ box: [0, 0, this.w, this.h], cover: () => 1 }, paint);
  }

  png(): Buffer {
    const channels = this.alpha ? 4 : 3;
    // A clamped array rounds and clips as it stores.
    const bytes = new Uint8ClampedArray(this.w * this.h * channels);
    const px = this.px;
    for (let p = 0, o = 0; p < px.length; p += 4) {
      bytes[o++] = px[p];
      bytes[o++] = px[p + 1];
      bytes[o++] = px[p + 2];
      if (channels === 4) bytes[o++] = px[p + 3] * 255;
    }
    return encodePng(this.w, this.h, new Uint8Array(bytes.buffer), channels);
  }
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(data: Uint8Array, crc = 0): number {
  let c = ~crc >>> 0;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "latin1");
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * An 8-bit RGB or RGBA PNG, every row unfiltered: the pictures are gradients
 * running across the rows, so each row is nearly the one above it shifted a
 * little, which deflate finds by itself, smaller and faster than after the
 * usual per-row filters.
 */
export function encodePng(w: number, h: number, bytes: Uint8Array, channels: 3 | 4): Buffer {
  const stride = w * channels;
  const rows = new Uint8Array((stride + 1) * h);
  for (let y = 0; y < h; y++) rows.set(bytes.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  head[8] = 8;
  head[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", head),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array()),
  ]);
}
