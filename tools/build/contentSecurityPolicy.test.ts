/*
 * Checks the policy as a string, directive by directive, and the hashing of inline scripts,
 * without running a build.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { inlineScriptHashes, policyFor } from "./contentSecurityPolicy";

describe("the page's Content-Security-Policy", () => {
  it("lets the page talk to its own origin only, and to the online board's origin when the build names one", () => {
    expect(policyFor()).toContain("connect-src 'self' data: blob:;");
    // Only the origin is kept: the path /api/v1 goes, the port 8443 stays.
    expect(policyFor("https://board.example.com:8443/api/v1")).toContain(
      "connect-src 'self' data: blob: https://board.example.com:8443;",
    );
    expect(policyFor()).not.toMatch(/unsafe-eval|unsafe-inline/);
  });

  it("allows the page's own inline scripts by their hashes, and no script that names a file", () => {
    const early = "(function(){start()})();";
    // Only the second script lacks a src, so it alone is hashed, over the exact text between its
    // tags.
    const page = `<head><script type="module" crossorigin src="./assets/index.js"></script>
<script type="module" async>${early}</script></head>`;
    const hash = `sha256-${createHash("sha256").update(early).digest("base64")}`;
    expect(inlineScriptHashes(page)).toEqual([hash]);
    expect(policyFor(undefined, [hash])).toContain(`script-src 'self' '${hash}';`);
  });
});
