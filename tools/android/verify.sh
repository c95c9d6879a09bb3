#!/usr/bin/env bash
# The committed Android project is what `npm run android:sync` makes of this tree, and it carries every plugin
# the app's adapters use. Fails with the difference otherwise. Needs a git work tree; runs offline but for the
# npm registry (Node 22 for the Capacitor CLI comes from it).
set -euo pipefail
cd "$(dirname "$0")/../.."

npm run android:sync

changed="$(git status --porcelain --untracked-files=all -- android)"
if [ -n "$changed" ]; then
  echo "android/ is not what \`npm run android:sync\` produces; run it and commit the result:" >&2
  echo "$changed" >&2
  git --no-pager diff --stat -- android >&2
  exit 1
fi

node -e '
const fs = require("node:fs");
const listed = JSON.parse(fs.readFileSync("android/app/src/main/assets/capacitor.plugins.json", "utf8")).map((p) => p.pkg);
const needed = ["@capacitor-community/admob", "@ni2khanna/capacitor-game-connect", "@capacitor/app", "@capacitor-community/keep-awake", "@capacitor/haptics"];
const missing = needed.filter((name) => !listed.includes(name));
if (missing.length > 0) {
  console.error(`missing from the Android plugin list: ${missing.join(", ")}`);
  process.exit(1);
}
console.log(`Android project up to date; plugins: ${listed.join(", ")}`);
'
