import type { Browser, Page } from "playwright-core";

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } };
}

/**
 * The CPU time the page's main thread spent in its tasks from navigation until `until` resolves with the page's
 * moment (ms in its clock), from a trace's thread durations: time spent waiting on the network, on another thread
 * or on the GPU process is not in it. A visit's wall-clock time moves by ±15 % from run to run on a shared machine;
 * this moves by about a third of that, so it tells two builds apart where the time to a moment cannot.
 */
export async function mainThreadCpuMs(
  browser: Browser,
  page: Page,
  url: string,
  until: (page: Page) => Promise<number>,
): Promise<number> {
  await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing"] });
  await page.goto(url);
  const momentMs = await until(page);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
    traceEvents: TraceEvent[];
  };
  const navigation = traceEvents.find(
    (event) =>
      event.name === "navigationStart" &&
      event.args?.data?.isLoadingMainFrame === true &&
      event.args.data.documentLoaderURL === url,
  );
  if (!navigation) throw new Error(`the trace holds no navigation to ${url}`);
  const endUs = navigation.ts + momentMs * 1000;
  let cpuUs = 0;
  for (const event of traceEvents) {
    if (event.pid !== navigation.pid || event.tid !== navigation.tid) continue;
    if (event.ph !== "X" || event.name !== "ThreadControllerImpl::RunTask") continue;
    if (event.ts >= navigation.ts && event.ts < endUs) cpuUs += event.tdur ?? 0;
  }
  return cpuUs / 1000;
}
