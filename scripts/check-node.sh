#!/usr/bin/env bash
# Stops with one line when this Node.js is older than the one the project is made for.
set -euo pipefail
node -e '
const want = [20, 17];
const have = process.versions.node.split(".").map(Number);
if (have[0] < want[0] || (have[0] === want[0] && have[1] < want[1])) {
  console.error(`Node.js ${want.join(".")} or newer is needed; this is ${process.versions.node}.`);
  process.exit(1);
}'
