import type { CapacitorConfig } from "@capacitor/cli";

/** The Android shell around the web build in dist/ (see the README's Android section). */
const config: CapacitorConfig = {
  appId: "com.burlobrawl.game",
  appName: "Burlo Brawl",
  webDir: "dist",
  backgroundColor: "#000000",
  plugins: {
    // Hidden from the first frame; MainActivity hides them again whenever the window regains focus.
    SystemBars: { hidden: true },
  },
};

export default config;
