/**
 * Mutation testing of the game's rules and the services a player or operator leans on: `npm run mutation`.
 * Slow (tens of minutes), so it is not part of `npm test`. The clear-text report prints the score of each file.
 * @type {import("@stryker-mutator/api/core").PartialStrykerOptions}
 */
export default {
  testRunner: "vitest",
  plugins: ["@stryker-mutator/vitest-runner"],
  vitest: { configFile: "stryker.vitest.config.ts", related: true },
  coverageAnalysis: "perTest",
  mutate: [
    "src/app/rules.ts",
    "src/app/round.ts",
    "src/app/gameOver.ts",
    "src/app/pauseMenu.ts",
    "src/app/answerOnce.ts",
    "src/utils/timerManager.ts",
    "src/utils/tweenEngine.ts",
    "src/utils/tweens/*.ts",
    "src/utils/removeItem.ts",
    "src/platform/once.ts",
    "src/platform/deviceGames/records.ts",
    "src/platform/android/*.ts",
    "!src/platform/android/index.ts",
    "!src/**/*.test.ts",
    "server/ticket.ts",
  ],
  ignoreStatic: true,
  concurrency: 8,
  reporters: ["clear-text", "progress", "html"],
  clearTextReporter: { allowColor: false, logTests: false },
  htmlReporter: { fileName: "reports/mutation/index.html" },
  thresholds: { high: 92, low: 85, break: null },
  tempDirName: ".stryker-tmp",
  cleanTempDir: "always",
};
