/*
 * Runs the browser measurements one after another and prints a Markdown table of figures with a
 * list of notes under it. Each step pushes its results to two arrays shared by the whole module,
 * and only the last statement prints them, so a step that throws ends the run with no report.
 * First load comes before start-up because the files it saw served are what the start-up floor is
 * measured with. One browser serves the first-load, start-up and frame measurements; the long
 * tasks launch one for each kind of compositing, and the audits get a build served for them. A
 * missed budget marks its row and stops nothing.
 */
import { launchChromium } from "../e2e/chromium";
import { serveBuild } from "../e2e/server";
import { type Figure, figure, figureTable } from "./browser/budgets";
import { measureFirstLoad } from "./browser/firstLoad";
import { measureFrameRate } from "./browser/frameRate";
import { auditPage } from "./browser/lighthouse";
import { LONG_TASK_MS, type LongTasks, measureLongTasks } from "./browser/longTasks";
import { GPU_COMPOSITING } from "./browser/page";
import { measureStartup, measureStartupCpu } from "./browser/startup";

// The production build in headless Chromium (software WebGL), the long tasks also with the compositing a phone
// does. Run `npm run build` first; `npm run bench` does.
const KB = 1024;
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * The empty list is answered first because `Math.max()` of nothing is -Infinity. Durations of 62
 * and 80 give "2, the longest 80 ms".
 */
const longOnes = (durations: readonly number[]) =>
  durations.length === 0 ? "none" : `${durations.length}, the longest ${ms(Math.max(...durations))}`;
const figures: Figure[] = [];
const notes: string[] = [];

/** The long-task figures of one compositor's visits; only the phone-like one is held to the budget. */
function longTaskFigures(tasks: LongTasks, how: string, budgeted: boolean): Figure[] {
  // Null, unlike false, leaves the verdict cell blank, so a compositor without a budget can show
  // long tasks and not read as "NOT met".
  const held = (durations: readonly number[]) => (budgeted ? durations.length === 0 : null);
  return [
    figure(
      `tasks of ${LONG_TASK_MS} ms or more, CPU ÷4, from Play taking presses until 5 s later (${how})`,
      longOnes(tasks.afterPlayMs),
      budgeted ? "none" : "",
      held(tasks.afterPlayMs),
    ),
    figure(
      `tasks of ${LONG_TASK_MS} ms or more, CPU ÷4, in a round's first 10 s (${how})`,
      longOnes(tasks.roundMs),
      budgeted ? "none" : "",
      held(tasks.roundMs),
    ),
  ];
}

/**
 * Compositing is chosen by launch arguments, so each kind needs a browser of its own.
 */
async function longTasksWith(args: readonly string[], visits: number): Promise<LongTasks> {
  const browser = await launchChromium(args);
  try {
    // The `await` matters: a bare `return` of the promise would let `finally` close the browser
    // while the visits are still running.
    return await measureLongTasks(browser, 4, visits);
  } finally {
    await browser.close();
  }
}

const browser = await launchChromium();
try {
  const load = await measureFirstLoad(browser);
  // Verdicts compare the raw numbers, not the rounded text. The limit is 550 × 1024 = 563,200
  // bytes, so 563,220 bytes prints as "550.0 KB" and is still not met.
  figures.push(
    figure(
      "bytes before Play takes presses (gzip as served)",
      kb(load.bytesBeforePlay),
      "≤ 550 KB",
      load.bytesBeforePlay <= 550 * KB,
    ),
    figure(
      "JavaScript before the title (gzip)",
      kb(load.jsBeforePlay),
      "≤ 125 KB",
      load.jsBeforePlay <= 125 * KB,
    ),
    figure(
      `files fetched twice in a first visit (of ${load.filesInVisit})`,
      load.fetchedTwice.join(", ") || "none",
      "none",
      load.fetchedTwice.length === 0,
    ),
  );
  // The documents are dropped, leaving the scripts, images and other files the page asked for. A
  // path served twice before Play stays in the list twice.
  const files = load.filesBeforePlay.filter((path) => path !== "/" && !path.endsWith(".html"));
  for (const throttle of [1, 4]) {
    const startup = await measureStartup(browser, files, throttle);
    // Below 1.3 the game needs less than 30% more time than the floor: 500 ms against 400 ms is
    // 1.25 and met. A ratio of 1.304 prints as "1.30 ×" but is not met.
    const ratio = startup.gameMs / startup.floorMs;
    figures.push(
      figure(
        `start-up against the fetch-and-decode floor, CPU ÷${throttle} (medians of 11)`,
        `${ratio.toFixed(2)} × (${ms(startup.gameMs)} against ${ms(startup.floorMs)})`,
        "≤ 1.3 ×",
        ratio <= 1.3,
      ),
    );
    const s = startup.split;
    notes.push(
      `Start-up's split, CPU ÷${throttle}, ms from navigation: html ${s.htmlMs.toFixed(0)}, main script ${s.scriptMs.toFixed(0)}, load notice ${s.loadEventMs.toFixed(0)}, first image asked ${s.firstImageMs.toFixed(0)}, last image in ${s.lastImageMs.toFixed(0)}, Play ${s.playMs.toFixed(0)}.`,
    );
  }
  const cpu = await measureStartupCpu(browser, files);
  notes.push(
    `Start-up's main-thread CPU time, CPU ÷1, traced (medians of 7): the game to Play ${ms(cpu.gameMs)}, the floor page ${ms(cpu.floorMs)}, ${(cpu.gameMs / cpu.floorMs).toFixed(2)} ×.`,
  );
  // No run count is passed, so each throttle takes the default of five runs, each in a fresh page.
  for (const throttle of [1, 4]) {
    const frames = await measureFrameRate(browser, throttle);
    figures.push(
      figure(
        `CPU time of a busy round's frame against the bare scene's, CPU ÷${throttle}`,
        `${frames.cpuRatio.toFixed(3)} (${frames.afterTwentyCpuMs.toFixed(2)} against ${frames.bareCpuMs.toFixed(2)} ms)`,
        "≤ 1.05",
        frames.cpuRatio <= 1.05,
      ),
      figure(
        `bytes allocated per frame of a busy round, loop and draw, CPU ÷${throttle}`,
        `${frames.bytesPerFrame.toFixed(0)} B`,
        "≤ 1 KB, or the allocators named",
        frames.bytesPerFrame <= KB ? true : null,
      ),
    );
    // The same limit decides the verdict above. At 900 bytes the row says met and no note is
    // added; at 1,500 the verdict stays blank and this note names the functions instead.
    if (frames.bytesPerFrame > KB)
      notes.push(
        `The most allocating functions, CPU ÷${throttle}, bytes a frame: ${frames.allocators.join("; ")}.`,
      );
    // These numbers have no budget. The two texture counts belong together: a higher one after 20
    // rounds means that textures pile up from round to round.
    notes.push(
      `Frames, CPU ÷${throttle}: busy round after 1 / after 20 rounds / bare scene ${frames.afterOneFps.toFixed(1)} / ${frames.afterTwentyFps.toFixed(1)} / ${frames.bareFps.toFixed(1)} fps, ${frames.afterOneCpuMs.toFixed(2)} / ${frames.afterTwentyCpuMs.toFixed(2)} / ${frames.bareCpuMs.toFixed(2)} ms of main thread a frame; GPU textures held after 1 / 20 rounds ${frames.texturesAfterOne} / ${frames.texturesAfterTwenty}.`,
    );
  }
} finally {
  // Closed before the runs below, so that this browser does not compete with them for the
  // processors.
  await browser.close();
}
// Judged where the main thread does what a phone's does; the headless default's figure is printed beside it.
const compositings = [
  { how: "on the GPU", args: GPU_COMPOSITING, visits: 5, budgeted: true },
  { how: "in software", args: [], visits: 3, budgeted: false },
];
for (const { how, args, visits, budgeted } of compositings) {
  const tasks = await longTasksWith(args, visits);
  figures.push(...longTaskFigures(tasks, `composited ${how}, ${visits} visits`, budgeted));
  // With no such frame the join gives an empty string, which is falsy, so the note falls back to
  // its "none" text.
  const heavy = tasks.scriptHeavyFrames
    .map((f) => `${ms(f.durationMs)} frame, ${ms(f.scriptMs)} of script, the longest ${f.longestScript}`)
    .join("; ");
  notes.push(
    `Long display frames in those windows whose scripts ran ${LONG_TASK_MS} ms or more, CPU ÷4, composited ${how}: ${heavy || "none: the long tasks were the browser's own work"}.`,
  );
}
const server = await serveBuild();
try {
  for (const preset of ["mobile", "desktop"] as const) {
    const audit = await auditPage(server.url, preset);
    const s = audit.scores;
    // Only the mobile preset is held to the Performance and blocking-time budgets. The row of the
    // three other scores is judged for both presets, and one score under its limit fails the whole
    // row.
    const budgeted = preset === "mobile";
    figures.push(
      figure(
        `Lighthouse ${preset}, Performance (median of ${audit.runs})`,
        String(s.performance),
        budgeted ? "≥ 95" : "",
        budgeted ? s.performance >= 95 : null,
      ),
      figure(
        `Lighthouse ${preset}, Total Blocking Time (median of ${audit.runs})`,
        ms(audit.totalBlockingTimeMs),
        budgeted ? "≤ 150 ms" : "",
        budgeted ? audit.totalBlockingTimeMs <= 150 : null,
      ),
      figure(
        `Lighthouse ${preset}, Accessibility / Best Practices / SEO`,
        `${s.accessibility} / ${s["best-practices"]} / ${s.seo}`,
        "≥ 95 / 100 / 100",
        s.accessibility >= 95 && s["best-practices"] >= 100 && s.seo >= 100,
      ),
    );
    for (const failing of audit.failing) notes.push(`Lighthouse ${preset}, failing audit: ${failing}.`);
  }
} finally {
  await server.close();
}
console.log([figureTable(figures), "", ...notes.map((note) => `- ${note}`)].join("\n"));
