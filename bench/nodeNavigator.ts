// Pixi reads navigator as it loads, and Node 20 has none: imported before anything that loads the game's code.
if (typeof globalThis.navigator === "undefined") {
  Object.defineProperty(globalThis, "navigator", { value: { userAgent: "node" }, configurable: true });
}
