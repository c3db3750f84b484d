// Our own sample pictures, painted as PNG from the sample data's ids at the
// sizes a real server sends (and one GIF for the share thumbnail), so nothing
// has to be fetched or shipped. Each is painted once and kept.
import type { World } from "./data/seed";
import { circle, cut, diagonal, ellipse, hsl, polygon, Raster, rect, union, WHITE, within, type Rgb, type Shape } from "./png";

/** Pixel sizes by kind, from how the app lays them out at twice its CSS pixels. */
export const PICTURE_SIZES = {
  // The full-width banner, 2.5 : 1.
  banner: [750, 300],
  // The 40 × 40 category icons.
  entrance: [90, 90],
  // The 120 × 90 row picture (course and school rows); the course page shows them too.
  course: [240, 180],
  logo: [240, 180],
  // The 80 × 80 teacher and avatar circles.
  teacher: [160, 160],
  avatar: [160, 160],
  // A school's environment pictures and its detail banner, full width.
  school: [750, 420],
  // Article pictures, full width in the article's text.
  news: [640, 360],
  // A question's own picture, a thumbnail that opens full screen.
  ask: [480, 360],
} as const;

type Kind = keyof typeof PICTURE_SIZES;

function hue(n: number): number {
  return Math.abs((n * 2654435761) >>> 0) % 360;
}

const gradient = (r: Raster, h: number, h2 = (h + 40) % 360) => diagonal(r.w, r.h, hsl(h, 70, 58), hsl(h2, 75, 45));

/** One of a few simple white marks, picked by id, centred at (cx, cy). */
function mark(id: number, cx: number, cy: number, s: number): Shape {
  switch (id % 4) {
    case 0:
      return polygon([
        [cx, cy - s],
        [cx + s, cy],
        [cx, cy + s],
        [cx - s, cy],
      ]);
    case 1:
      return polygon([
        [cx, cy - s],
        [cx + s * 0.95, cy + s * 0.75],
        [cx - s * 0.95, cy + s * 0.75],
      ]);
    case 2:
      return rect(cx - s * 0.8, cy - s * 0.8, cx + s * 0.8, cy + s * 0.8, s * 0.25);
    default: {
      const ring = circle(cx, cy, s * 0.9);
      const hole = circle(cx, cy, s * 0.45);
      return { box: ring.box, cover: (x, y) => ring.cover(x, y) * (1 - hole.cover(x, y)) };
    }
  }
}

export function banner(n: number): Raster {
  const [w, h] = PICTURE_SIZES.banner;
  const r = new Raster(w, h);
  r.fill(gradient(r, [20, 200, 150, 280][(n - 1) % 4]));
  r.paint(circle(640, 70, 110), WHITE, 0.12).paint(circle(90, 280, 140), WHITE, 0.1);
  // Where a real banner has its headline and its call to act.
  r.paint(rect(60, 92, 60 + 280 + ((n * 53) % 120), 148, 12), WHITE, 0.92);
  r.paint(rect(62, 172, 62 + 220 + ((n * 31) % 90), 200, 8), WHITE, 0.75);
  r.paint(rect(62, 226, 222, 266, 20), hsl((n * 70) % 360, 90, 55));
  return r;
}

/** A school's logo: its mark on a tile of its colour. */
export function logo(seed: number): Raster {
  const [w, h] = PICTURE_SIZES.logo;
  const r = new Raster(w, h);
  const c = hue(seed);
  r.fill(hsl(c, 55, 95));
  const tile = rect(w / 2 - 70, h / 2 - 70, w / 2 + 70, h / 2 + 70, 18);
  r.paint(tile, diagonal(w, h, hsl(c, 70, 58), hsl((c + 40) % 360, 75, 45)));
  return r.paint(mark(seed, w / 2, h / 2, 38), WHITE);
}

/** A scene of the picture's colour: a sun, two hills and a dark band where a caption would be. */
export function picture(kind: "course" | "school" | "news" | "ask", seed: number, k: number): Raster {
  const [w, h] = PICTURE_SIZES[kind];
  const r = new Raster(w, h);
  r.fill(gradient(r, (hue(seed) + k * 47) % 360));
  r.paint(rect(w * 0.08, h * 0.62, w * 0.92, h * 0.88, h / 30), [0, 0, 0], 0.18);
  r.paint(circle(w * 0.78, h * 0.28, h * 0.16), WHITE, 0.25);
  const hills = union(
    polygon([
      [w * 0.1, h * 0.55],
      [w * 0.3, h * 0.3],
      [w * 0.5, h * 0.55],
    ]),
    polygon([
      [w * 0.38, h * 0.55],
      [w * 0.58, h * 0.34],
      [w * 0.75, h * 0.55],
    ]),
  );
  r.paint(hills, WHITE, 0.35);
  return r.paint(rect(w * 0.3, h * 0.72, w * 0.7, h * 0.78, h / 60), WHITE, 0.8);
}

export function teacherPhoto(seed: number, female: boolean): Raster {
  const [w] = PICTURE_SIZES.teacher;
  const s = w / 200;
  const r = new Raster(w, w);
  const c = hue(seed);
  r.fill(hsl(c, 45, 88));
  r.paint(circle(100 * s, 220 * s, 85 * s), hsl(c, 55, 45));
  const hairColour: Rgb = female ? [59, 42, 32] : [43, 33, 27];
  if (female) r.paint(union(ellipse(100 * s, 105 * s, 50 * s, 55 * s), rect(50 * s, 100 * s, 150 * s, 150 * s, 10 * s)), hairColour);
  else r.paint(cut(ellipse(100 * s, 88 * s, 40 * s, 40 * s), 92 * s, "above"), hairColour);
  r.paint(circle(100 * s, 100 * s, 40 * s), [243, 210, 181]);
  r.paint(circle(86 * s, 98 * s, 4 * s), [51, 51, 51]).paint(circle(114 * s, 98 * s, 4 * s), [51, 51, 51]);
  const mouth = circle(100 * s, 106 * s, 14 * s);
  const inner = circle(100 * s, 106 * s, 11 * s);
  return r.paint(cut({ box: mouth.box, cover: (x, y) => mouth.cover(x, y) * (1 - inner.cover(x, y)) }, 114 * s, "below"), [170, 85, 85]);
}

/** A round avatar: a figure on a disc of its colour, transparent outside it. */
export function avatar(seed: number): Raster {
  const [w] = PICTURE_SIZES.avatar;
  const r = new Raster(w, w, true);
  const c = hue(seed);
  const disc = circle(w / 2, w / 2, w / 2);
  r.paint(disc, diagonal(w, w, hsl(c, 70, 58), hsl((c + 40) % 360, 75, 45)));
  r.paint(circle(w / 2, w * 0.4, w * 0.17), WHITE, 0.95);
  return r.paint(within(ellipse(w / 2, w * 0.95, w * 0.33, w * 0.3), disc), WHITE, 0.95);
}

/** A category icon: a mark on a coloured disc in a pale ring, transparent outside it. */
export function entrance(id: number): Raster {
  const [w] = PICTURE_SIZES.entrance;
  const r = new Raster(w, w, true);
  const c = hue(id + 7);
  r.paint(circle(w / 2, w / 2, w * 0.475), hsl(c, 80, 94));
  r.paint(circle(w / 2, w / 2, w * 0.35), hsl(c, 70, 55));
  return r.paint(mark(id, w / 2, w / 2, w * 0.15), WHITE);
}

/** What a path names, when the sample data has it: the painter and the cache key. */
function draw(path: string, w: World): ((() => Raster) & { variant?: string }) | null {
  const m = /^\/img\/([a-z]+)\/(\d+)(?:-(\d+))?\.png$/.exec(path);
  if (!m || !Object.hasOwn(PICTURE_SIZES, m[1])) return null;
  const kind = m[1] as Kind;
  const id = Number(m[2]);
  const k = Number(m[3] ?? 1);
  switch (kind) {
    case "banner":
      return id >= 1 && id <= 4 ? () => banner(id) : null;
    case "logo":
      return w.schools.some((x) => x.id === id) ? () => logo(id) : null;
    case "course":
      return w.courses.some((x) => x.id === id) ? () => picture("course", id, k) : null;
    case "school":
      return w.schools.some((x) => x.id === id) ? () => picture("school", id, k) : null;
    case "teacher": {
      const t = w.teachers.find((x) => x.id === id);
      return t ? Object.assign(() => teacherPhoto(t.id, t.gender === 2), { variant: String(t.gender) }) : null;
    }
    case "avatar":
      return () => avatar(id || 1);
    case "entrance":
      return id === 0 || w.categories.some((x) => x.categoryid === id) ? () => entrance(id) : null;
    case "news":
      return w.articles.some((x) => x.id === id) ? () => picture("news", id, 1) : null;
    case "ask":
      return w.questions.some((x) => x.id === id) ? () => picture("ask", id, 2) : null;
  }
}

// Painted from ids alone (and a teacher's gender), so one copy serves every run.
const painted = new Map<string, Buffer>();

/** The PNG a path names, painted anew; null for unknown paths. */
export function paintPicture(path: string, w: World): Buffer | null {
  return draw(path, w)?.().png() ?? null;
}

/** The PNG a path names, from the current sample data, painted on its first request; null for unknown paths. */
export function pictureFor(path: string, w: World): Buffer | null {
  const paint = draw(path, w);
  if (!paint) return null;
  const key = paint.variant ? `${path}#${paint.variant}` : path;
  let bytes = painted.get(key);
  if (!bytes) painted.set(key, (bytes = paint().png()));
  return bytes;
}

/**
 * Paints the given pictures ahead of their first request, one per turn of the
 * event loop so answers in between wait for one picture at most; the first of
 * each kind also warms the painter for the rest. Returns a stop.
 */
export function paintAhead(paths: readonly string[], w: World): () => void {
  let next = 0;
  let timer: NodeJS.Immediate | null = null;
  const step = () => {
    timer = null;
    if (next >= paths.length) return;
    pictureFor(paths[next++], w);
    timer = setImmediate(step);
  };
  timer = setImmediate(step);
  return () => {
    if (timer) clearImmediate(timer);
    timer = null;
  };
}

/**
 * A 64×64 GIF: a blue tile with a white open book. Written with a fixed 9-bit
 * code width and a clear code every 254 pixels, which any decoder reads.
 */
export function shareGif(): Buffer {
  const W = 64;
  const pix: number[] = [];
  for (let y = 0; y < W; y++)
    for (let x = 0; x < W; x++) {
      const inBook = y > 18 && y < 46 && x > 10 && x < 54 && Math.abs(x - 32) > 1 && y < 46 - Math.abs(x - 32) / 6;
      pix.push(inBook ? 1 : 0);
    }
  const codes: number[] = [256];
  pix.forEach((p, i) => {
    if (i > 0 && i % 254 === 0) codes.push(256);
    codes.push(p);
  });
  codes.push(257);
  const bytes: number[] = [];
  let acc = 0,
    bits = 0;
  for (const c of codes) {
    acc |= c << bits;
    bits += 9;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(acc & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  const palette = new Array(256 * 3).fill(0);
  palette.splice(0, 6, 0x1e, 0x88, 0xe5, 0xff, 0xff, 0xff);
  return Buffer.from([...Buffer.from("GIF89a"), W, 0, W, 0, 0xf7, 0, 0, ...palette, 0x2c, 0, 0, 0, 0, W, 0, W, 0, 0, 8, ...blocks, 0, 0x3b]);
}
