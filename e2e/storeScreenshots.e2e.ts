import { copyFileSync, mkdirSync, readFileSync } from "node:fs";
import { expect, it } from "vitest";
import { useServedGame } from "./fixture";
import { artifacts, openGame, screenshot } from "./page";

const game = useServedGame();

interface ManifestScreenshot {
  src: string;
  sizes: string;
  form_factor: string;
}

/** `npm run screenshots` sets this to put the pictures where the manifest points; `npm test` leaves them be. */
const storeFolder = process.env.STORE_SCREENSHOTS_DIR;

/** The width and height written in a PNG's header. */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

it("takes the install dialog's screenshots, and the manifest lists them at their true sizes", async () => {
  const wide = await openGame(game.browser, game.url, { width: 1280, height: 720 });
  await screenshot(wide.page, "store-wide");
  const manifest = await wide.page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) throw new Error("the page links no manifest");
    return (await fetch(link.href)).json();
  });
  await wide.page.context().close();

  const narrow = await openGame(game.browser, game.url, { width: 844, height: 390 });
  await narrow.page.keyboard.press("Enter");
  // The first enemy well on its way, before it reaches the fighter.
  await narrow.page.waitForFunction(
    () => window.mainScreen?.enemy.some((e) => e && Math.abs(e.x - 512) < 260 && Math.abs(e.x - 512) > 150),
    undefined,
    { timeout: 30_000 },
  );
  await screenshot(narrow.page, "store-narrow");
  await narrow.page.context().close();

  if (storeFolder) {
    mkdirSync(storeFolder, { recursive: true });
    for (const name of ["wide", "narrow"])
      copyFileSync(`${artifacts}/store-${name}.png`, `${storeFolder}/${name}.png`);
  }

  expect(manifest).toMatchObject({ id: expect.any(String), categories: ["games"] });
  const shots = manifest.screenshots as ManifestScreenshot[];
  expect(shots.map((shot) => shot.form_factor).sort()).toEqual(["narrow", "wide"]);
  // The committed pictures, which the build serves from public/.
  for (const shot of shots) expect(pngSize(readFileSync(`public/${shot.src}`))).toBe(shot.sizes);
});
