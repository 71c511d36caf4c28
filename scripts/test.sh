#!/usr/bin/env bash
# Every check and test: typecheck, lint, unit and component tests, the server suite on SQLite and on
# PostgreSQL, then the end-to-end flows in Chromium. On a Debian-like machine as root it installs
# and starts what the tests need (scripts/setup-test-machine.sh); elsewhere it says what is missing.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/check-node.sh

TEST_DATABASE_URL="${TEST_DATABASE_URL:-postgres://parvell:parvell@127.0.0.1:5432/parvell_test}"
export TEST_DATABASE_URL

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "== test machine: Chromium, CJK font, PostgreSQL on loopback"
  bash scripts/setup-test-machine.sh
else
  missing=()
  [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || missing+=("Chromium (on PATH or in CHROMIUM_PATH)")
  fc-list 2>/dev/null | grep -qi 'wenquanyi\|wqy\|noto sans cjk\|source han' || missing+=("a CJK font (e.g. fonts-wqy-microhei)")
  pg_reachable="const c = new (require('pg').Client)({ connectionString: process.env.TEST_DATABASE_URL, connectionTimeoutMillis: 3000 }); c.connect().then(() => c.end(), () => process.exit(1));"
  node -e "$pg_reachable" 2>/dev/null || missing+=("PostgreSQL reachable at TEST_DATABASE_URL ($TEST_DATABASE_URL)")
  if [ ${#missing[@]} -gt 0 ]; then
    list=$(printf '%s; ' "${missing[@]}")
    echo "Missing for the tests: ${list%; }. Install them, or run this command as root on Debian/Ubuntu to have them installed."
    exit 1
  fi
fi

echo "== typecheck"; npm run typecheck
echo "== lint"; npx eslint .
echo "== import order and cycles"; npm run lint:imports --silent
echo "== contract tests"; npm test -w @parvell/contract
echo "== unused files, exports and dependencies (app)"; npx knip --workspace app
echo "== unused files, exports and dependencies (console)"; npx knip --workspace console
echo "== server tests (SQLite)"; npm test -w @parvell/server
echo "== server tests (PostgreSQL)"; DATABASE_URL="$TEST_DATABASE_URL" npm test -w @parvell/server
echo "== app tests"; npm test -w @parvell/app
echo "== console tests"; npm test -w @parvell/console
echo "== build app"; npm run build -w @parvell/app
echo "== build console"; npm run build -w @parvell/console
echo "== e2e"; npm test -w @parvell/e2e
