#!/usr/bin/env bash
# Start-up benchmark of the web export against Expo's blank app, built in the same run from
# the same node_modules. Prints JS sizes and median start-up times (see scripts/bench.mjs).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

BACKEND_PORT="${BENCH_BACKEND_PORT:-4020}"
WEB_PORT="${BENCH_WEB_PORT:-4021}" # the blank app is served on the next port
BACKEND_URL="http://127.0.0.2:${BACKEND_PORT}"
OUT=bench-results

ensure_node_modules
ensure_chromium

mkdir -p "$OUT"
info "Exporting the app (API at $BACKEND_URL)"
export_web "$OUT/app" "$BACKEND_URL" >"$OUT/app-export.log" 2>&1 ||
  { cat "$OUT/app-export.log"; exit 1; }
check_export_backend "$OUT/app" "$BACKEND_URL"
info "Exporting the blank app (bench/blank)"
export_web "$OUT/blank" "$BACKEND_URL" bench/blank >"$OUT/blank-export.log" 2>&1 ||
  { cat "$OUT/blank-export.log"; exit 1; }
rm -f "$OUT/app-export.log" "$OUT/blank-export.log"

info "Measuring"
node scripts/bench.mjs --app "$OUT/app" --blank "$OUT/blank" \
  --backend-port "$BACKEND_PORT" --web-port "$WEB_PORT"
