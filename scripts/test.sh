#!/usr/bin/env bash
# Every check and test: typecheck, lint, unit and component tests, the PostgreSQL run of the
# server suite when a database is reachable, then the end-to-end flows in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== typecheck"; npm run typecheck
echo "== lint"; npx eslint .
echo "== server tests (SQLite)"; npm test -w @parvell/server
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  echo "== server tests (PostgreSQL)"; DATABASE_URL="$TEST_DATABASE_URL" npm test -w @parvell/server
else
  echo "== server tests (PostgreSQL): skipped, TEST_DATABASE_URL is not set"
fi
echo "== app tests"; npm test -w @parvell/app
echo "== build app"; npm run build -w @parvell/app
echo "== e2e"; npm test -w @parvell/e2e
