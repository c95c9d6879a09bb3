/*
 * Runs the header parser and path matcher on the project's real _headers file, so a change to that
 * file is tested as well as a change to the code. Hashed files must get the year-long immutable
 * caching, and files whose names never change must be revalidated. The last two tests use small
 * inline texts to pin how stars match and when parsing fails.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { hashedName } from "./hashedAssets";
import { parseHeaderRules, rulesFor } from "./hostHeaders";

const rules = parseHeaderRules(readFileSync("public/_headers", "utf8"));
/**
 * Gives one value for each matching rule that sets the header, so two overlapping rules show up as
 * two values and fail the single-value checks below.
 */
const cacheControl = (path: string) =>
  rulesFor(rules, path).flatMap((rule) =>
    rule.headers["Cache-Control"] ? [rule.headers["Cache-Control"]] : [],
  );

describe("the host's headers", () => {
  it.each([
    `/${hashedName("asset/bg.webp")}`,
    `/${hashedName("asset/audio/background.mp3")}`,
    `/${hashedName("icons/icon-192.png")}`,
    "/assets/index-CJeF7YVu.js",
  ])("let browsers keep the hashed %s for good", (path) => {
    expect(cacheControl(path)).toEqual(["public, max-age=31536000, immutable"]);
  });

  it.each(["/", "/index.html", "/sw.js", "/manifest.webmanifest"])(
    "have browsers ask again for %s, whose name stays when it changes",
    (path) => {
      expect(cacheControl(path)).toEqual(["no-cache"]);
    },
  );

  it("match a star against any run of characters and nothing else literally", () => {
    const dotted = parseHeaderRules("/a.b/*\n  X-Test: yes\n");
    // The star also crosses slashes: the pattern becomes ^/a\.b/.*$, which takes in c/d.js.
    expect(rulesFor(dotted, "/a.b/c/d.js")).toEqual([{ path: "/a.b/*", headers: { "X-Test": "yes" } }]);
    expect(rulesFor(dotted, "/aXb/c.js")).toEqual([]);
  });

  it("refuse a header that stands under no path", () => {
    // The line is indented but no path came before it, so there is no rule to put it on.
    expect(() => parseHeaderRules("  Cache-Control: no-cache\n")).toThrow("not a header under a path");
  });
});
