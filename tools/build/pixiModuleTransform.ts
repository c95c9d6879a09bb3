import type { Plugin } from "vite";

/**
 * A build plugin that rewrites one of Pixi's modules, the one whose path `module` matches, with `rewrite`. A build
 * in which no module matched stops: after a bump of Pixi the module may have moved, and the rewrite would quietly
 * stop being made.
 */
export function pixiModuleTransform(name: string, module: RegExp, rewrite: (code: string) => string): Plugin {
  let rewritten = false;
  return {
    name,
    apply: "build",
    buildStart() {
      rewritten = false;
    },
    transform(code, id) {
      if (!module.test(id)) return null;
      rewritten = true;
      return { code: rewrite(code), map: null };
    },
    buildEnd(error) {
      if (!error && !rewritten) {
        this.error(
          `${name}: no module of Pixi's path matches ${module} any more: look again (README, Bumping Pixi)`,
        );
      }
    },
  };
}
