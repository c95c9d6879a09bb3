import type { Plugin } from "vite";

/** V8's explicit compile hint: compile every function of the script while it streams in, off the main thread. */
export const COMPILE_ON_LOAD = "//# allFunctionsCalledOnLoad\n";

/**
 * Marks the scripts the page loads before its title for eager compiling, by the names of their chunks. Most of
 * their functions run before the title takes presses (the renderer's set-up, the loader, the title), and each one
 * left to V8's lazy compiling is compiled on the main thread at its first call, in the middle of start-up. With the
 * hint Chrome compiles them on a background thread while the script is still arriving. Other browsers read a
 * comment, so the files' hashed names need not change with it.
 */
export function compileOnLoad(chunkNames: readonly string[]): Plugin {
  return {
    name: "compile-on-load",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // V8 reads the hint only at the very top of the file: after Vite has put its preload table there.
      order: "post",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
        const missing = chunkNames.filter((name) => !chunks.some((chunk) => chunk.name === name));
        if (missing.length > 0) {
          this.error(
            `compile-on-load: the build made no script named ${missing.join(", ")}: see the script groups`,
          );
        }
        for (const output of Object.values(bundle)) {
          if (output.type === "chunk" && chunkNames.includes(output.name))
            output.code = COMPILE_ON_LOAD + output.code;
        }
      },
    },
  };
}
