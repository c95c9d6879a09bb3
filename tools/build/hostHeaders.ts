import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

export interface HeaderRule {
  /** A path from the site's root; a `*` stands for any run of characters. */
  path: string;
  headers: Record<string, string>;
}

/** The rules of a static host's `_headers` file: a path on a line of its own, then its headers indented below. */
export function parseHeaderRules(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const line of text.split("\n")) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const rule = rules.at(-1);
    const colon = line.indexOf(":");
    if (!rule || colon < 0) throw new Error(`not a header under a path: ${line.trim()}`);
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

const escapeRegExp = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, "\\$&");

/** The rules that apply to a path, in the file's order. */
export function rulesFor(rules: readonly HeaderRule[], path: string): HeaderRule[] {
  return rules.filter(({ path: pattern }) =>
    new RegExp(`^${pattern.split("*").map(escapeRegExp).join(".*")}$`).test(path),
  );
}

/** Has the preview server send what the `_headers` file tells a host to send, so both serve the build alike. */
export function hostHeaders(file = "public/_headers"): Plugin {
  return {
    name: "host-headers",
    configurePreviewServer(server) {
      const rules = parseHeaderRules(readFileSync(file, "utf8"));
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? "/", "http://preview").pathname;
        for (const rule of rulesFor(rules, path))
          for (const [name, value] of Object.entries(rule.headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
