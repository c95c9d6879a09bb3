/*
 * Draws three preview PNGs from the built images: a contact sheet, a mock of a round and a mock of
 * the title screen. The WebP files are read from disk rather than drawn afresh, so the previews
 * show the last build and need one to exist. All of them are decoded first into a shared map, from
 * which the three builders compose SVG text. That text is rasterised at the end with the same
 * renderer and font as the assets.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { STAGE_HEIGHT, STAGE_WIDTH } from "../../src/design";
import { label } from "./art/text";
import { ASSET_DIR, PUBLIC_DIR } from "./build";
import { images } from "./catalog";
import { loadArvoBoldItalic } from "./font";
import { frameCounts } from "./frames";
import { encodePng } from "./png";
import { renderSvg } from "./render";
import { decodeWebp } from "./webp";

/**
 * The first argument is the folder of images to read, the second the folder for the previews.
 */
const assetDir = process.argv[2] ?? join(PUBLIC_DIR, ASSET_DIR);
const outDir = process.argv[3] ?? tmpdir();

/** Each image as a PNG data address, which resvg reads where it may not read WebP. */
const pictures = new Map<string, { href: string; width: number; height: number }>();
// This must finish before any builder runs, since they look pictures up synchronously; a file
// missing from the folder stops the script here.
for (const file of Object.keys(images)) {
  const pixels = await decodeWebp(readFileSync(join(assetDir, file)));
  const href = `data:image/png;base64,${encodePng(pixels).toString("base64")}`;
  pictures.set(file, { href, width: pixels.width, height: pixels.height });
}

/**
 * Throws on an unknown name, so a renamed image fails loudly instead of leaving a gap in a
 * preview.
 */
function image(file: string): { href: string; width: number; height: number } {
  const picture = pictures.get(file);
  if (!picture) throw new Error(`no image ${file} in the catalog`);
  return picture;
}

/** Every image on the backdrop, strips cut into numbered frames. */
function contactSheet(): string {
  const width = 1400;
  // x and y are the top left corner of the next frame; rowHeight is the tallest image so far in
  // the current row.
  let x = 16;
  let y = 16;
  let rowHeight = 0;
  let body = "";
  for (const file of Object.keys(images)) {
    const { href, width: w, height: h } = image(file);
    // An image without an entry counts as a single frame, so its whole width is shown.
    const frames = frameCounts[file] ?? 1;
    const frameWidth = w / frames;
    for (let f = 0; f < frames; f++) {
      // Wraps before a frame would cross the right margin. The check is made per frame, so a long
      // strip can continue on the next row; the extra 40 leaves room for the label under each
      // picture.
      if (x + frameWidth > width - 16) {
        x = 16;
        y += rowHeight + 40;
        rowHeight = 0;
      }
      // The nested svg is a window onto the full strip: for frames 100 wide, frame 2 has a viewBox
      // starting at 200, and its neighbours are clipped away.
      body +=
        `<svg x="${x}" y="${y}" width="${frameWidth}" height="${h}" viewBox="${f * frameWidth} 0 ${frameWidth} ${h}"><image href="${href}" width="${w}" height="${h}"/></svg>` +
        `<rect x="${x}" y="${y}" width="${frameWidth}" height="${h}" fill="none" stroke="#ffffff" stroke-opacity="0.25"/>` +
        label(frames > 1 ? `${file} ${f}` : file, x + 2, y + h + 18, {
          size: 13,
          anchor: "start",
          outline: 3,
        });
      x += frameWidth + 16;
      rowHeight = Math.max(rowHeight, h);
    }
  }
  // The height is known only once everything is placed, so the outer svg is put together last
  // around the finished body.
  const height = y + rowHeight + 40;
  const bg = image("bg.webp");
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#2c2140"/><image href="${bg.href}" width="${width}" height="${height}" preserveAspectRatio="xMidYMid slice" opacity="0.5"/>${body}</svg>`;
}

/** The shadow overlay drawn over the whole stage, as the game scales it up. */
function shade(): string {
  const { href } = image("shadowOverlay.webp");
  return `<image href="${href}" width="${STAGE_WIDTH}" height="${STAGE_HEIGHT}" preserveAspectRatio="none"/>`;
}

/** The round as the game lays it out: fighter at the centre, an enemy each side, the display on top. */
function stageMock(): string {
  // Places one frame by its top left corner, in stage pixels and at the image's own size.
  const place = (file: string, left: number, top: number, frame = 0, mirror = false) => {
    const { href, width: w, height: h } = image(file);
    const frameWidth = w / (frameCounts[file] ?? 1);
    // Scaling by -1 mirrors about x = 0, and the shift brings the frame back to its own place:
    // with left 100 and width 50, the edges 100 and 150 become 150 and 100.
    const flip = mirror ? ` transform="translate(${2 * left + frameWidth} 0) scale(-1 1)"` : "";
    return `<svg x="${left}" y="${top}" width="${frameWidth}" height="${h}" viewBox="${frame * frameWidth} 0 ${frameWidth} ${h}"${flip}><image href="${href}" width="${w}" height="${h}"/></svg>`;
  };
  // Centres on one frame's width, not the strip's, so a sprite stays put whichever frame is shown.
  const centred = (file: string, cx: number, cy: number, frame = 0, mirror = false) => {
    const { width: w, height: h } = image(file);
    const frameWidth = w / (frameCounts[file] ?? 1);
    return place(file, cx - frameWidth / 2, cy - h / 2, frame, mirror);
  };
  // Later pieces cover earlier ones: the shade darkens the backdrop but not the characters or the
  // display.
  const body =
    place("bg.webp", 0, 0) +
    shade() +
    centred("MonkeyWalk.webp", 300, 362, 2, true) +
    centred("MonkeyWalk.webp", 720, 362, 6) +
    centred("burloSprite.webp", 512, 360, 3) +
    place("score.webp", 434, 10) +
    label("12", 510, 50 + 16, { size: 46, outline: 6 }) +
    place("heartHolder.webp", 755, 3) +
    place("heart.webp", 783, 22) +
    place("heart.webp", 843, 22) +
    place("settings-button.webp", 30, 11, 1);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="576">${body}</svg>`;
}

/** The title screen as laid out by the game. */
function titleMock(): string {
  // Like the round's placing helper, but without mirroring.
  const at = (file: string, left: number, top: number, frame = 0) => {
    const { href, width: w, height: h } = image(file);
    const frameWidth = w / (frameCounts[file] ?? 1);
    return `<svg x="${left}" y="${top}" width="${frameWidth}" height="${h}" viewBox="${frame * frameWidth} 0 ${frameWidth} ${h}"><image href="${href}" width="${w}" height="${h}"/></svg>`;
  };
  const logo = image("logo.webp");
  const play = image("play-button.webp");
  // A quarter of the play strip is half a frame when the strip holds two, which centres the button
  // on x = 512.
  const body =
    at("bg.webp", 0, 0) +
    shade() +
    at("logo.webp", 520 - logo.width / 2, 50) +
    at("play-button.webp", 512 - play.width / 4, 420, 1) +
    at("leaderboard-button.webp", 900, 50, 1) +
    at("achievement-button.webp", 900, 150, 1) +
    at("question-button.webp", 900, 250, 0) +
    at("google-plus-button.webp", 900, 350, 1);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="576">${body}</svg>`;
}

const font = await loadArvoBoldItalic();
mkdirSync(outDir, { recursive: true });
// The list is built in full before the first pass, so a missing picture throws before any preview
// is written.
for (const [name, svg] of [
  ["sheet.png", contactSheet()],
  ["stage.png", stageMock()],
  ["title.png", titleMock()],
] as const) {
  const target = join(outDir, `assets-${name}`);
  writeFileSync(target, renderSvg(svg, font));
  console.log(`wrote ${target}`);
}
