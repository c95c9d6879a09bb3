import { describe, expect, it } from "vitest";
import { policyFor } from "./contentSecurityPolicy";

describe("the page's Content-Security-Policy", () => {
  it("lets the page talk to its own origin only, and to the online board's origin when the build names one", () => {
    expect(policyFor()).toContain("connect-src 'self' data: blob:;");
    expect(policyFor("https://board.example.com:8443/api/v1")).toContain(
      "connect-src 'self' data: blob: https://board.example.com:8443;",
    );
    expect(policyFor()).not.toMatch(/unsafe-eval|unsafe-inline/);
  });
});
