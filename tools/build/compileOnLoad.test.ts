/*
 * Builds a tiny throwaway project with Vite and the plugin, then looks through the resulting
 * chunks for the compile hint. The project lives in a temporary folder, made when the module loads
 * and removed after the tests.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rolldown } from "vite";
import { afterAll, expect, it } from "vitest";
import { COMPILE_ON_LOAD, compileOnLoad } from "./compileOnLoad";

const root = mkdtempSync(join(tmpdir(), "compile-on-load-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

it("puts the hint at the very top of the scripts it names, above Vite's preload table, and nowhere else", async () => {
  // Two lazily loaded modules sharing a third give the entry the preload table Vite writes at its top.
  writeFileSync(join(root, "index.html"), '<script type="module" src="./main.js"></script>');
  writeFileSync(
    join(root, "main.js"),
    'import("./a.js").then(console.log); import("./b.js").then(console.log);',
  );
  writeFileSync(join(root, "a.js"), 'import { shared } from "./shared.js"; export const a = shared + 1;');
  writeFileSync(join(root, "b.js"), 'import { shared } from "./shared.js"; export const b = shared + 2;');
  // A value known only at run time cannot be replaced by a constant in the modules that import it.
  writeFileSync(join(root, "shared.js"), "export const shared = globalThis.length;");
  // With write: false the chunks are returned instead of written to disk. The cast narrows build's
  // return type, which also allows several outputs or a watcher.
  const output = (await build({
    root,
    logLevel: "silent",
    plugins: [compileOnLoad(["index", "shared"])],
    build: { write: false, modulePreload: true },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === "chunk");
  const entry = chunks.find((chunk) => chunk.isEntry);
  // Makes sure the preload table is really there; without it, the next check would not show that
  // the hint comes above the table.
  expect(entry?.code).toContain("__vite__mapDeps");
  expect(entry?.code.startsWith(COMPILE_ON_LOAD)).toBe(true);
  const shared = chunks.find((chunk) => chunk.name === "shared");
  expect(shared?.code.startsWith(COMPILE_ON_LOAD)).toBe(true);
  // The chunks of a.js and b.js, which the plugin was not given, must be without the hint.
  expect(chunks.filter((chunk) => chunk.code.includes("allFunctionsCalledOnLoad"))).toEqual([entry, shared]);
});
