import config from "./vite.config.ts";

/**
 * The unit tests as `npm run unit` runs them, less the board's service tests: each starts Redis servers (a cluster
 * among them) and a production install, minutes per mutant, and of the mutated files they reach only the ticket
 * code, which its own tests cover.
 */
export default {
  ...config,
  test: {
    ...config.test,
    exclude: [
      "server/board.test.ts",
      "server/faults.test.ts",
      "server/production.test.ts",
      "node_modules/**",
    ],
  },
};
