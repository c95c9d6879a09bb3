import { serveBuild } from "../e2e/server";
import { auditPage, auditRows } from "./browser/lighthouse";

// Lighthouse alone on the production build: `npm run bench:lighthouse` (builds first).
const server = await serveBuild();
try {
  const rows: string[] = [];
  for (const preset of ["mobile", "desktop"] as const)
    rows.push(...auditRows(await auditPage(server.url, preset)));
  console.log(["| figure | measured | note |", "|---|---|---|", ...rows].join("\n"));
} finally {
  await server.close();
}
