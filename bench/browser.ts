import { launchChromium } from "../e2e/chromium";
import { serveBuild } from "../e2e/server";
import { measureFirstLoad } from "./browser/firstLoad";
import { measureFrameRate } from "./browser/frameRate";
import { auditPage, auditRows } from "./browser/lighthouse";
import { measureStartup } from "./browser/startup";

// The production build in headless Chromium (software WebGL). Run `npm run build` first; `npm run bench` does.
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const rows: string[] = [];
const browser = await launchChromium();
try {
  const load = await measureFirstLoad(browser);
  rows.push(
    `| JavaScript fetched before the title, gzipped | ${kb(load.jsBeforePlay)} | ${(load.jsBeforePlay / (150 * 1024)).toFixed(2)} × the 150 KB budget |`,
    `| bytes fetched before Play can be pressed (page and service worker) | ${kb(load.bytesBeforePlay)} in ${load.filesBeforePlay.length} files | ${(load.bytesBeforePlay / (1000 * 1024)).toFixed(2)} × the 1.0 MB budget |`,
    `| files fetched twice in a first visit (of ${load.filesInVisit}) | ${load.fetchedTwice.length} | ${load.fetchedTwice.join(", ") || "none"} |`,
  );
  const frames = await measureFrameRate(browser);
  rows.push(
    `| frame rate, busy round after 1 round / after 20 / bare scene | ${frames.afterOneFps.toFixed(1)} / ${frames.afterTwentyFps.toFixed(1)} / ${frames.bareFps.toFixed(1)} fps | after 20 ÷ after 1: ${(frames.afterTwentyFps / frames.afterOneFps).toFixed(3)}; bare ÷ game after 20: ${(frames.bareFps / frames.afterTwentyFps).toFixed(3)} |`,
    `| GPU textures held after 1 round / after 20 | ${frames.texturesAfterOne} / ${frames.texturesAfterTwenty} | |`,
  );
  const files = load.filesBeforePlay.filter((path) => path !== "/" && !path.endsWith(".html"));
  for (const throttle of [1, 4]) {
    const startup = await measureStartup(browser, files, throttle);
    const s = startup.split;
    rows.push(
      `| start-up to a pressable Play, CPU ÷${throttle} | ${startup.gameMs.toFixed(0)} ms against a floor of ${startup.floorMs.toFixed(0)} ms | ${(startup.gameMs / startup.floorMs).toFixed(2)} × the floor (budget 1.5 ×) |`,
      `| its split, CPU ÷${throttle} (ms from navigation) | html ${s.htmlMs.toFixed(0)}, main script ${s.scriptMs.toFixed(0)}, load notice ${s.loadEventMs.toFixed(0)}, first image asked ${s.firstImageMs.toFixed(0)}, last image in ${s.lastImageMs.toFixed(0)}, Play ${s.playMs.toFixed(0)} | |`,
    );
  }
} finally {
  await browser.close();
}
const server = await serveBuild();
try {
  for (const preset of ["mobile", "desktop"] as const)
    rows.push(...auditRows(await auditPage(server.url, preset)));
} finally {
  await server.close();
}
console.log(["| figure | measured | ratio |", "|---|---|---|", ...rows].join("\n"));
