import { resolve } from "node:path";
import type { Plugin } from "vite";

/**
 * A module the page runs the moment it arrives, while the game's own code is still on its way. Vite bundles every
 * module script of the page into one, which runs only once all of it is in; this one is built as an entry of its
 * own and named in the page by its hashed file (in development, by its source).
 */
export function earlyScript(source: string): Plugin {
  return {
    name: "early-script",
    config(config, env) {
      if (env.command !== "build") return;
      const root = resolve(config.root ?? process.cwd());
      return {
        build: {
          rolldownOptions: { input: { index: resolve(root, "index.html"), early: resolve(root, source) } },
        },
      };
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        let src = `/${source}`;
        if (context.bundle) {
          const chunk = Object.values(context.bundle).find(
            (output) => output.type === "chunk" && output.isEntry && output.facadeModuleId?.endsWith(source),
          );
          if (!chunk) throw new Error(`the build made no script of ${source}`);
          src = `./${chunk.fileName}`;
        }
        return [
          { tag: "script", attrs: { type: "module", async: true, crossorigin: true, src }, injectTo: "head" },
        ];
      },
    },
  };
}
