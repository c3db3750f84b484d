// Our own sample pictures, drawn as SVG from the sample data (and one GIF for
// the share thumbnail), so nothing has to be fetched or shipped.
import type { World } from "./data/seed";

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);
const FONT = `font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

function hue(n: number): number {
  return Math.abs((n * 2654435761) >>> 0) % 360;
}

function svg(w: number, h: number, body: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${esc(label)}">${body}</svg>`;
}

function gradient(id: string, h: number, h2 = (h + 40) % 360): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,58%)"/><stop offset="1" stop-color="hsl(${h2},75%,45%)"/></linearGradient></defs>`;
}

export function banner(n: number): string {
  const titles = ["岚书暑期课程节", "人气好课 限时优惠", "名校直通车", "岚书网，找好课"];
  const subs = ["上千门课程 任你挑选", "报名即送学习大礼包", "认证机构 放心选择", "学习从这里开始"];
  const t = titles[(n - 1) % titles.length];
  const h = [20, 200, 150, 280][(n - 1) % 4];
  return svg(
    750,
    300,
    `${gradient("g", h)}<rect width="750" height="300" fill="url(#g)"/>` +
      `<circle cx="640" cy="70" r="110" fill="#fff" opacity=".12"/><circle cx="90" cy="280" r="140" fill="#fff" opacity=".1"/>` +
      `<text x="60" y="140" font-size="56" font-weight="bold" fill="#fff" ${FONT}>${esc(t)}</text>` +
      `<text x="62" y="200" font-size="30" fill="#fff" opacity=".9" ${FONT}>${esc(subs[(n - 1) % subs.length])}</text>`,
    t,
  );
}

/** A square badge with the first characters of a name. */
export function badge(name: string, seed: number, size = 200, round = false): string {
  const h = hue(seed);
  const chars = [...name.replace(/^(北京|上海|广州|深圳|杭州|成都|武汉|南京)/, "")].slice(0, 2).join("") || "岚";
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>`
    : `<rect width="${size}" height="${size}" rx="${size / 8}" fill="url(#g)"/>`;
  return svg(
    size,
    size,
    `${gradient("g", h)}${shape}<text x="50%" y="50%" dy=".35em" text-anchor="middle" font-size="${size / (chars.length > 1 ? 3 : 2)}" fill="#fff" ${FONT}>${esc(chars)}</text>`,
    name,
  );
}

export function picture(title: string, seed: number, k: number, w = 480, h = 360): string {
  const hh = (hue(seed) + k * 47) % 360;
  return svg(
    w,
    h,
    `${gradient("g", hh)}<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<rect x="${w * 0.08}" y="${h * 0.62}" width="${w * 0.84}" height="${h * 0.26}" rx="12" fill="#000" opacity=".18"/>` +
      `<circle cx="${w * 0.78}" cy="${h * 0.28}" r="${h * 0.16}" fill="#fff" opacity=".25"/>` +
      `<path d="M${w * 0.1} ${h * 0.55} L${w * 0.3} ${h * 0.3} L${w * 0.45} ${h * 0.46} L${w * 0.58} ${h * 0.34} L${w * 0.75} ${h * 0.55} Z" fill="#fff" opacity=".35"/>` +
      `<text x="${w / 2}" y="${h * 0.79}" text-anchor="middle" font-size="${Math.round(h / 11)}" fill="#fff" ${FONT}>${esc([...title].slice(0, 12).join(""))}</text>`,
    title,
  );
}

export function teacherPhoto(name: string, seed: number, female: boolean): string {
  const h = hue(seed);
  const hair = female
    ? `<path d="M55 95 Q100 20 145 95 L150 150 Q100 120 50 150 Z" fill="#3b2a20"/>`
    : `<path d="M62 80 Q100 35 138 80 L138 92 Q100 70 62 92 Z" fill="#2b211b"/>`;
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="hsl(${h},45%,88%)"/><circle cx="100" cy="220" r="85" fill="hsl(${h},55%,45%)"/>` +
      `${hair}<circle cx="100" cy="100" r="40" fill="#f3d2b5"/><circle cx="86" cy="98" r="4" fill="#333"/><circle cx="114" cy="98" r="4" fill="#333"/>` +
      `<path d="M88 116 Q100 126 112 116" stroke="#a55" stroke-width="3" fill="none"/>`,
    name,
  );
}

export function entrance(title: string, id: number): string {
  const h = hue(id + 7);
  return svg(
    80,
    80,
    `<circle cx="40" cy="40" r="38" fill="hsl(${h},80%,94%)"/><circle cx="40" cy="40" r="28" fill="hsl(${h},70%,55%)"/>` +
      `<text x="40" y="40" dy=".35em" text-anchor="middle" font-size="24" fill="#fff" ${FONT}>${esc([...title].slice(0, 1).join("") || "全")}</text>`,
    title,
  );
}

/** Draws the picture a path names, from the current sample data; null for unknown paths. */
export function pictureFor(path: string, w: World): string | null {
  const m = /^\/img\/([a-z]+)\/(\d+)(?:-(\d+))?\.svg$/.exec(path);
  if (!m) return null;
  const kind = m[1];
  const id = Number(m[2]);
  const k = Number(m[3] ?? 1);
  switch (kind) {
    case "banner":
      return id >= 1 && id <= 4 ? banner(id) : null;
    case "logo": {
      const s = w.schools.find((x) => x.id === id);
      return s ? badge(s.name, s.id) : null;
    }
    case "course": {
      const c = w.courses.find((x) => x.id === id);
      return c ? picture(c.name, c.id, k) : null;
    }
    case "school": {
      const s = w.schools.find((x) => x.id === id);
      const rooms = ["前台", "教室", "自习室", "休息区", "多媒体教室", "活动室"];
      return s ? picture(`${s.name}·${rooms[(k - 1) % rooms.length]}`, s.id, k, 640, 400) : null;
    }
    case "teacher": {
      const t = w.teachers.find((x) => x.id === id);
      return t ? teacherPhoto(t.name, t.id, t.gender === 2) : null;
    }
    case "avatar": {
      const u = w.users.find((x) => x.id === id);
      return badge(u?.nickname || "岚书", id || 1, 160, true);
    }
    case "entrance": {
      const c = w.categories.find((x) => x.categoryid === id);
      return entrance(id === 0 ? "全部" : (c?.categoryname ?? "课"), id);
    }
    case "news": {
      const a = w.articles.find((x) => x.id === id);
      return a ? picture(a.title, a.id, 1, 640, 360) : null;
    }
    case "ask": {
      const q = w.questions.find((x) => x.id === id);
      return q ? picture("问题配图", q.id, 2, 480, 360) : null;
    }
    default:
      return null;
  }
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
