import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { batchTextureLimit } from "./tools/build/batchTextureLimit.ts";
import { compileOnLoad } from "./tools/build/compileOnLoad.ts";
import { contentSecurityPolicy } from "./tools/build/contentSecurityPolicy.ts";
import { earlyScript } from "./tools/build/earlyScript.ts";
import { hashedAssets, hashedName } from "./tools/build/hashedAssets.ts";
import { hostHeaders } from "./tools/build/hostHeaders.ts";
import { lazyGraphemeSegmenter } from "./tools/build/lazyGraphemeSegmenter.ts";
import { leanPixi } from "./tools/build/leanPixi.ts";
import { pageRevisionBySha256 } from "./tools/build/pageRevision.ts";
import { precisionFromGameContext } from "./tools/build/precisionFromGameContext.ts";
import { unusedGlExtensions } from "./tools/build/unusedGlExtensions.ts";
import { webGlBatchShader } from "./tools/build/webGlBatchShader.ts";

/** Code that only the Android app loads: its adapters and the Capacitor packages under them. */
const androidOnly =
  /[\\/](src[\\/]platform[\\/]android|node_modules[\\/](@capacitor|@capacitor-community|@ni2khanna))[\\/]/;

const pageRevision = pageRevisionBySha256();

const pixiRendering = /node_modules[\\/]pixi\.js[\\/]lib[\\/]rendering[\\/]/;
const pixiWebGl = /node_modules[\\/]pixi\.js[\\/]lib[\\/]rendering[\\/]renderers[\\/]gl[\\/]/;
/** The scripts the page loads before its title, by their chunks' names. */
const PAGE_SCRIPTS = ["index", "pixi-rendering", "pixi-webgl"];

export default defineConfig({
  base: "./",
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        // The page's code in three scripts: Chrome compiles them while they stream in, each on a thread of its own,
        // and one file of all of it took twice as long. Pixi's rendering code goes first, so that what its WebGL
        // renderer shares with the rest of it stays with the rest; then the WebGL renderer; then all else.
        codeSplitting: {
          groups: [
            {
              name: "pixi-rendering",
              tags: ["$initial"],
              priority: 2,
              test: (id: string) => pixiRendering.test(id) && !pixiWebGl.test(id),
            },
            { name: "pixi-webgl", tags: ["$initial"], priority: 1, test: pixiWebGl },
          ],
        },
        // In a folder of their own, which the web's service worker leaves out: a browser never fetches them.
        chunkFileNames: (chunk) =>
          androidOnly.test(chunk.facadeModuleId ?? "") ||
          (chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => androidOnly.test(id)))
            ? "assets/android/[name]-[hash].js"
            : "assets/[name]-[hash].js",
      },
    },
  },
  plugins: [
    earlyScript("src/imagesAhead.ts"),
    contentSecurityPolicy(),
    compileOnLoad(PAGE_SCRIPTS),
    leanPixi(),
    lazyGraphemeSegmenter(),
    unusedGlExtensions(),
    precisionFromGameContext(),
    batchTextureLimit(),
    webGlBatchShader(),
    pageRevision.plugin,
    hashedAssets(),
    hostHeaders(),
    VitePWA({
      registerType: "prompt",
      injectRegister: null,
      manifest: {
        id: "burlo-brawl",
        name: "Burlo Brawl",
        short_name: "Burlo",
        description:
          "A landscape, single-screen arcade fighter: swipe left or right to punch the zombie monkeys.",
        categories: ["games"],
        display: "fullscreen",
        orientation: "landscape",
        background_color: "#000000",
        theme_color: "#412c17",
        icons: [
          // By their hashed names, which the precache takes from the browser's cache.
          { src: hashedName("icons/icon-192.png"), sizes: "192x192", type: "image/png", purpose: "any" },
          { src: hashedName("icons/icon-512.png"), sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: hashedName("icons/icon-maskable-192.png"),
            sizes: "192x192",
            type: "image/png",
            purpose: "maskable",
          },
          {
            src: hashedName("icons/icon-maskable-512.png"),
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
        // Taken by the browser tests (e2e/storeScreenshots.e2e.ts); `npm run screenshots` writes them here.
        screenshots: [
          {
            src: "screenshots/wide.png",
            sizes: "1280x720",
            type: "image/png",
            form_factor: "wide",
            label: "The title screen",
          },
          {
            src: "screenshots/narrow.png",
            sizes: "844x390",
            type: "image/png",
            form_factor: "narrow",
            label: "A round on a phone",
          },
        ],
      },
      // The worker is the game's own (src/sw.ts), so that it can take the page from the browser's cache.
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectManifest: {
        // The worker is registered as a classic script, which is what an iife is; the "es" build sets an option
        // Vite 8 reports as deprecated on every build.
        rollupFormat: "iife",
        globPatterns: ["**/*.{js,css,html,png,webp,woff2,mp3}"],
        // The game fetches its images and sounds by their hashed names; the plain copies are never asked for.
        // The store screenshots are for the install dialog only; the icons are fetched by their hashed names.
        globIgnores: ["assets/android/**", "asset/**", "screenshots/**", "favicon.png", "icons/**"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [pageRevision.transform],
      },
    }),
  ],
  test: {
    environment: "node",
    setupFiles: ["./vitest.setup.ts"],
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "server/**/*.test.ts"],
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
