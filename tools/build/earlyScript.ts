import { resolve } from "node:path";
import { build, type Plugin, type Rolldown } from "vite";
import { hashedAssets } from "./hashedAssets.ts";

/**
 * A script the page runs the moment its parser reaches it, long before the game's own code is in: it is built on
 * its own, as one self-contained script, and written into the page itself, so that it waits for no fetch and no
 * turn of a busy main thread (in development the page names its source). It shares nothing with the game's
 * script but what the two leave on the page's global object; the page's Content-Security-Policy allows it by its
 * hash (see contentSecurityPolicy.ts).
 */
export function earlyScript(source: string): Plugin {
  let root = process.cwd();
  let building = false;
  let code = "";
  return {
    name: "early-script",
    configResolved(config) {
      root = config.root;
      building = config.command === "build";
    },
    async buildStart() {
      if (!building) return;
      const output = (await build({
        configFile: false,
        root,
        logLevel: "warn",
        publicDir: false,
        // The same hashed names of the images as the game's own build gives them.
        plugins: [hashedAssets(resolve(root, "public"))],
        build: {
          write: false,
          target: "es2022",
          modulePreload: false,
          rolldownOptions: { input: resolve(root, source), output: { format: "iife" } },
        },
      })) as Rolldown.RolldownOutput;
      const chunk = output.output.find((file) => file.type === "chunk");
      if (!chunk) throw new Error(`the build made no script of ${source}`);
      code = chunk.code.trim();
      if (/<\/script/i.test(code))
        throw new Error(`${source} built into a script that would end the page's tag early`);
    },
    transformIndexHtml: {
      order: "post",
      handler() {
        if (!building)
          return [
            { tag: "script", attrs: { type: "module", async: true, src: `/${source}` }, injectTo: "head" },
          ];
        // A module, unlike a classic script, does not wait for the page's style sheet; async, it does not wait for
        // the rest of the page either.
        return [{ tag: "script", attrs: { type: "module", async: true }, children: code, injectTo: "head" }];
      },
    },
  };
}
