// @vitest-environment node
import { crc32, inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { buildWorld } from "./data/seed";
import { PICTURE_SIZES, paintPicture, pictureFor } from "./images";

/**
 * Checks the generated pictures by taking their PNG bytes apart instead of comparing them with
 * stored files. One world serves all tests, and its ids supply most of the sample paths. chunks
 * verifies the container, decode builds on it to expose size, channels and single pixels, and the
 * tests use those for dimensions and transparency. Paths that name no picture must give null.
 */
const world = buildWorld(Date.now());

/** The chunks of a PNG, each checked against its CRC by zlib's own. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const out: { type: string; data: Buffer }[] = [];
  // Starts after the eight signature bytes and moves one chunk at a time.
  for (let at = 8; at < png.length;) {
    const size = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString("latin1");
    const data = png.subarray(at + 8, at + 8 + size);
    // The CRC covers type and data but not the length field, hence the start at at + 4.
    expect(png.readUInt32BE(at + 8 + size), type).toBe(crc32(png.subarray(at + 4, at + 8 + size)));
    out.push({ type, data });
    // Length, type and CRC take four bytes each: a 13-byte IHDR at 8 puts the next chunk at 33.
    at += 12 + size;
  }
  return out;
}

/** Size, channels and a pixel reader of a PNG whose rows are all unfiltered. */
function decode(png: Buffer) {
  const parts = chunks(png);
  // decode inflates parts[1] alone, so the image data must sit in a single IDAT.
  expect(parts.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
  const head = parts[0].data;
  const [w, h, depth, colour] = [head.readUInt32BE(0), head.readUInt32BE(4), head[8], head[9]];
  expect(depth).toBe(8);
  // Colour type 6 is RGBA; anything else is read as three channels.
  const channels = colour === 6 ? 4 : 3;
  const rows = inflateSync(parts[1].data);
  // Each row starts with one filter byte, so an RGB row of 10 pixels takes 31.
  const stride = w * channels + 1;
  expect(rows.length).toBe(stride * h);
  // Filter 0 means the row holds plain pixel values, which lets at read them without undoing a
  // filter.
  for (let y = 0; y < h; y++) expect(rows[y * stride]).toBe(0);
  // The extra 1 skips the filter byte: with that stride of 31, pixel (2, 1) starts at 31 + 1 + 6 =
  // 38.
  const at = (x: number, y: number) => [...rows.subarray(y * stride + 1 + x * channels, y * stride + 1 + (x + 1) * channels)];
  return { w, h, channels, at };
}

const course = world.courses[0];
const school = world.schools[0];
/**
 * Each row gives the kind, a path, and a second path of that kind which must look different.
 */
const SAMPLES: [keyof typeof PICTURE_SIZES, string, string][] = [
  ["banner", "/img/banner/1.png", "/img/banner/2.png"],
  ["entrance", "/img/entrance/101.png", "/img/entrance/0.png"],
  ["course", `/img/course/${course.id}-1.png`, `/img/course/${world.courses[1].id}-1.png`],
  ["logo", `/img/logo/${school.id}.png`, `/img/logo/${world.schools[1].id}.png`],
  ["teacher", `/img/teacher/${world.teachers[0].id}.png`, `/img/teacher/${world.teachers[1].id}.png`],
  ["avatar", "/img/avatar/1.png", "/img/avatar/2.png"],
  ["school", `/img/school/${school.id}-1.png`, `/img/school/${school.id}-2.png`],
  ["news", `/img/news/${world.articles[0].id}.png`, `/img/news/${world.articles[1].id}.png`],
  ["ask", `/img/ask/${world.questions[0].id}.png`, `/img/ask/${world.questions[1].id}.png`],
];

describe("the sample pictures", () => {
  it.each(SAMPLES)("%s: a valid PNG of its size, painted once, the same bytes in every run, another picture for another id", (kind, path, other) => {
    const png = pictureFor(path, world)!;
    const { w, h } = decode(png);
    expect([w, h]).toEqual(PICTURE_SIZES[kind]);
    // toBe compares identity, so the second call has to return the very same buffer.
    expect(pictureFor(path, world)).toBe(png);
    // A world built for a day earlier must give equal bytes, so no picture may depend on the
    // clock.
    expect(paintPicture(path, buildWorld(Date.now() - 86_400_000))).toEqual(png);
    expect(pictureFor(other, world)).not.toEqual(png);
    // A picture of the app's size, not a stand-in's megabyte.
    expect(png.length).toBeLessThan(40_000);
  });

  it("round pictures are transparent outside their disc, square ones opaque to the corner", () => {
    for (const path of ["/img/avatar/1.png", "/img/entrance/101.png"]) {
      const { w, channels, at } = decode(pictureFor(path, world)!);
      expect(channels).toBe(4);
      // The fourth value is alpha: 0 in the corner, 255 in the centre.
      expect([at(0, 0)[3], at(w / 2, w / 2)[3]]).toEqual([0, 255]);
    }
    const { channels, at } = decode(pictureFor("/img/banner/1.png", world)!);
    // Three channels mean there is no alpha at all, so every pixel is opaque.
    expect([channels, at(0, 0).length]).toEqual([3, 3]);
  });

  // The constructor row matters because a plain object lookup finds that name on the prototype.
  it.each([
    ["an SVG address", "/img/banner/1.svg"],
    ["a banner past the four", "/img/banner/5.png"],
    ["a course that does not exist", "/img/course/999999-1.png"],
    ["an unknown kind", "/img/poster/1.png"],
    ["a kind name of the object prototype", "/img/constructor/1.png"],
    ["a path past the name", "/img/banner/1.png/x"],
  ])("answers nothing for %s", (_n, path) => {
    expect(pictureFor(path, world)).toBeNull();
  });
});
