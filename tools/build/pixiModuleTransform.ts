import type { Plugin } from "vite";

/** A build plugin that rewrites one of Pixi's modules, the one whose path `module` matches, with `rewrite`. */
export function pixiModuleTransform(name: string, module: RegExp, rewrite: (code: string) => string): Plugin {
  return {
    name,
    apply: "build",
    transform(code, id) {
      return module.test(id) ? { code: rewrite(code), map: null } : null;
    },
  };
}
