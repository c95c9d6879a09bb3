import { createHash } from "node:crypto";
import type { Plugin } from "vite";

/**
 * The production page's Content-Security-Policy: everything from the page's own origin, scripts only from files
 * there and the page's own inline scripts by their hashes (`scriptHashes`: no other inline script, no eval: the game
 * imports `pixi.js/unsafe-eval`, Pixi's eval-free shader and uniform code). The allowances beyond 'self':
 * - `worker-src blob:`: the game's image decoder (src/platform/web/imageDecoder.worker.ts), built into the early
 *   script and started from a blob: URL so that it needs no fetch of its own, and Pixi's workers likewise;
 * - `img-src data: blob:` and `connect-src data: blob:`: Pixi probes image formats with tiny data: images and hands
 *   decoded images back as blob: URLs;
 * - `media-src data:`: the silent sound that has the browser start its audio output early
 *   (src/platform/web/audioWarmUp.ts).
 * The online board, when the build names one (VITE_BOARD_URL), is the one other origin the page may talk to.
 */
export function policyFor(boardUrl?: string, scriptHashes: readonly string[] = []): string {
  const board = boardUrl ? ` ${new URL(boardUrl).origin}` : "";
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((hash) => `'${hash}'`)].join(" "),
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "media-src 'self' data:",
    `connect-src 'self' data: blob:${board}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}

/** The CSP hash of every script written into the page itself, in the form the policy names it: "sha256-…". */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, code]) =>
      `sha256-${createHash("sha256")
        .update(code ?? "")
        .digest("base64")}`,
  );
}

/**
 * Puts the policy into the built page only: Vite's dev server injects inline styles and its own client, which the
 * policy would rightly refuse.
 */
export function contentSecurityPolicy(): Plugin {
  let boardUrl: string | undefined;
  return {
    name: "content-security-policy",
    apply: "build",
    configResolved(config) {
      const value = config.env.VITE_BOARD_URL;
      boardUrl = typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
    },
    transformIndexHtml: {
      order: "post",
      // After every plugin that writes a script into the page, so that the policy can name each by its hash.
      handler: (html) => [
        {
          tag: "meta",
          attrs: {
            "http-equiv": "Content-Security-Policy",
            content: policyFor(boardUrl, inlineScriptHashes(html)),
          },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}
