#!/usr/bin/env bash
# The one test command: lint, type check, unit and screen tests, the web export and the
# browser tests. Installs what is missing first. Stops at the first failing step.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

export E2E_BACKEND_PORT="${E2E_BACKEND_PORT:-4010}"
export E2E_WEB_PORT="${E2E_WEB_PORT:-4011}"
BACKEND_URL="http://127.0.0.2:${E2E_BACKEND_PORT}"
# Jest workers: half the cores (4 on an 8-core machine) leaves room for the real
# HTTP and socket.io servers that the tests start.
JEST_WORKERS="${JEST_WORKERS:-50%}"

started=$(date +%s)
results="$(mktemp -d)"
trap 'rm -rf "$results"' EXIT

ensure_node_modules
ensure_chromium

info "Lint: eslint"
npx eslint .
info "Lint: prettier"
npx prettier --check .

info "Type check: tsc --noEmit"
npx tsc --noEmit

info "Unit and screen tests: jest"
npx jest --ci --maxWorkers="$JEST_WORKERS" --json --outputFile="$results/jest.json"

info "Web export (API at $BACKEND_URL)"
export_web dist "$BACKEND_URL"
check_export_backend dist "$BACKEND_URL"

info "Browser tests: playwright (Chromium: $CHROMIUM_PATH)"
PLAYWRIGHT_JSON_OUTPUT_NAME="$results/e2e.json" npx playwright test --reporter=list,json

node -e '
  const [jestFile, e2eFile] = process.argv.slice(1);
  const jest = require(jestFile);
  const stats = require(e2eFile).stats;
  const passed = jest.numPassedTests + stats.expected;
  const failed = jest.numFailedTests + stats.unexpected + stats.flaky;
  const skipped = jest.numPendingTests + jest.numTodoTests + stats.skipped;
  console.log(`\njest: ${jest.numPassedTests} passed, browser: ${stats.expected} passed`);
  console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ""));
' "$results/jest.json" "$results/e2e.json"
echo "npm test took $(( $(date +%s) - started )) s"
