import type { Browser, BrowserContext, Page } from "playwright-core";
import type { ScriptedAnswer, ScriptedServiceName } from "../src/platform/web/serviceScript";

export interface FaultyPage {
  context: BrowserContext;
  page: Page;
  /** Page errors, unhandled rejections and console errors, as in e2e/page.ts. */
  errors: string[];
}

export interface FaultOptions {
  viewport?: { width: number; height: number };
  /** Runs in the page before its own scripts (a service script, listeners). */
  init?: (arg: unknown) => void;
  initArg?: unknown;
  /** Set up routes on the context before the page opens. */
  routes?: (context: BrowserContext) => Promise<void>;
}

/**
 * Opens the production build in a fresh context with no service worker (so every request can be routed) and
 * Content-Security-Policy violations collected in `window.cspViolations`.
 */
export async function openFaulty(
  browser: Browser,
  url: string,
  options: FaultOptions = {},
): Promise<FaultyPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 1024, height: 576 },
    serviceWorkers: "block",
  });
  await options.routes?.(context);
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener("securitypolicyviolation", (e) => {
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  if (options.init) await page.addInitScript(options.init, options.initArg);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const text = message.text();
    if (!/GPU stall|ReadPixels|GL Driver Message/i.test(text)) errors.push(text);
  });
  await page.goto(url, { waitUntil: "commit" });
  return { context, page, errors };
}

export const titleReady = (page: Page, timeout = 30_000) =>
  page.waitForFunction(() => window.mainScreen?.playButton?.interactive === true, undefined, { timeout });

export const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

/** The service script of one fixed answer list per service and call, set before the page's scripts run. */
export function fixedServices(
  table: Partial<Record<`${ScriptedServiceName}.${string}`, ScriptedAnswer[]>>,
): Pick<FaultOptions, "init" | "initArg"> {
  return {
    init: (arg) => {
      const answers = arg as Record<string, ScriptedAnswer[]>;
      window.burloServiceScript = {
        answers: (service, op) => answers[`${service}.${op}`] ?? [{ outcome: "failure", afterMs: 0 }],
      };
    },
    initArg: table,
  };
}

/** Answers the first `failures` requests for the file with a 404, then serves it; counts requests in `seen`. */
export async function failFirst(
  context: BrowserContext,
  pathPart: string,
  failures: number,
  counter: { seen: number } = { seen: 0 },
): Promise<void> {
  await context.route(`**/${pathPart}`, (route) => {
    counter.seen += 1;
    return counter.seen <= failures ? route.fulfill({ status: 404, body: "missing" }) : route.continue();
  });
}
