import { launch } from "chrome-launcher";
import lighthouse, { desktopConfig, type Flags, type Result } from "lighthouse";
import { findChromium } from "../../e2e/chromium";
import { median } from "./page";

export type Preset = "mobile" | "desktop";

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
export type Category = (typeof CATEGORIES)[number];

/** What a category must reach; performance is measured here and budgeted elsewhere. */
const FLOORS: Record<Category, number> = {
  performance: 0,
  accessibility: 95,
  "best-practices": 100,
  seo: 100,
};

export interface AuditFigures {
  preset: Preset;
  runs: number;
  /** Median score of each category, 0 to 100. */
  scores: Record<Category, number>;
  totalBlockingTimeMs: number;
  /** The audits that cost points in a category below its floor, in any run: "category: id (title)". */
  failing: string[];
}

const runningAsRoot = process.getuid?.() === 0;

/** Runs Lighthouse `runs` times on `url` with one preset, in Debian's Chromium, and takes the medians. */
export async function auditPage(url: string, preset: Preset, runs = 3): Promise<AuditFigures> {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ["--headless=new", ...(runningAsRoot ? ["--no-sandbox"] : [])],
  });
  const results: Result[] = [];
  try {
    const flags: Flags = { port: chrome.port, logLevel: "error", onlyCategories: [...CATEGORIES] };
    for (let run = 0; run < runs; run++) {
      const answer = await lighthouse(url, flags, preset === "desktop" ? desktopConfig : undefined);
      if (!answer) throw new Error(`Lighthouse gave no result for ${url}`);
      if (answer.lhr.runtimeError) throw new Error(`Lighthouse: ${answer.lhr.runtimeError.message}`);
      results.push(answer.lhr);
    }
  } finally {
    chrome.kill();
  }
  return summarise(preset, results);
}

function summarise(preset: Preset, results: Result[]): AuditFigures {
  const scores = {} as Record<Category, number>;
  const failing = new Set<string>();
  for (const category of CATEGORIES) {
    scores[category] = median(results.map((lhr) => Math.round((lhr.categories[category]?.score ?? 0) * 100)));
    if (scores[category] >= FLOORS[category]) continue;
    for (const lhr of results) {
      for (const ref of lhr.categories[category]?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1)
          failing.add(`${category}: ${ref.id} (${audit.title})`);
      }
    }
  }
  const tbt = median(results.map((lhr) => lhr.audits["total-blocking-time"]?.numericValue ?? Number.NaN));
  return { preset, runs: results.length, scores, totalBlockingTimeMs: tbt, failing: [...failing].sort() };
}

/** True when every category with a floor reaches it. */
export const meetsFloors = (figures: AuditFigures): boolean =>
  CATEGORIES.every((category) => figures.scores[category] >= FLOORS[category]);

/** Table rows for docs/performance.md: one per preset, then the audits that fall short. */
export function auditRows(figures: AuditFigures): string[] {
  const s = figures.scores;
  const rows = [
    `| Lighthouse ${figures.preset}, median of ${figures.runs}: Performance / Accessibility / Best Practices / SEO | ${s.performance} / ${s.accessibility} / ${s["best-practices"]} / ${s.seo} | floors: Accessibility 95, Best Practices 100, SEO 100 ${meetsFloors(figures) ? "(met)" : "(NOT met)"} |`,
    `| Lighthouse ${figures.preset}, Total Blocking Time (median) | ${figures.totalBlockingTimeMs.toFixed(0)} ms | |`,
  ];
  for (const audit of figures.failing)
    rows.push(`| Lighthouse ${figures.preset}, failing audit | ${audit} | |`);
  return rows;
}
