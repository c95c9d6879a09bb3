/** One figure of the report: what was measured, its budget, and whether it is met. */
export interface Figure {
  name: string;
  measured: string;
  budget: string;
  met: boolean | null;
}

export const figure = (name: string, measured: string, budget: string, met: boolean | null): Figure => ({
  name,
  measured,
  budget,
  met,
});

/** A Markdown table for docs/performance.md; a figure with no budget says so. */
export function figureTable(figures: readonly Figure[]): string {
  const verdict = (met: boolean | null) => (met === null ? "" : met ? "met" : "**NOT met**");
  return [
    "| figure | measured | budget | |",
    "| --- | --- | --- | --- |",
    ...figures.map((f) => `| ${f.name} | ${f.measured} | ${f.budget} | ${verdict(f.met)} |`),
  ].join("\n");
}
