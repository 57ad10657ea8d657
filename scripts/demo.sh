#!/usr/bin/env bash
# The app in a browser against the test backend and its seeded data. Ctrl-C stops everything.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

HOST=127.0.0.2
BACKEND_PORT="${DEMO_BACKEND_PORT:-4000}"
WEB_PORT="${DEMO_WEB_PORT:-4001}"
BACKEND_URL="http://${HOST}:${BACKEND_PORT}"
WEB_URL="http://${HOST}:${WEB_PORT}"
# Kept apart from dist/, which the tests rebuild against their own backend.
OUT=node_modules/.cache/tovalika-demo

ensure_node_modules

info "Exporting the web app (API at $BACKEND_URL)"
export_web "$OUT" "$BACKEND_URL"
check_export_backend "$OUT" "$BACKEND_URL"

pids=()
stop() {
  trap - INT TERM EXIT
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

node e2e/backend/server.mjs --host "$HOST" --port "$BACKEND_PORT" --public-web-url "$WEB_URL" --verbose &
pids+=($!)
node e2e/static_server.mjs --dir "$OUT" --host "$HOST" --port "$WEB_PORT" &
pids+=($!)

# Wait until both answer (or one of them has died).
for _ in $(seq 1 100); do
  if node -e '
    Promise.all(process.argv.slice(1).map((u) => fetch(u).then((r) => r.ok)))
      .then((ok) => process.exit(ok.every(Boolean) ? 0 : 1), () => process.exit(1));
  ' "$BACKEND_URL/__test/health" "$WEB_URL/"; then
    break
  fi
  for pid in "${pids[@]}"; do
    kill -0 "$pid" 2>/dev/null || { echo "A demo server stopped; see above." >&2; exit 1; }
  done
  sleep 0.2
done

node --input-type=module -e '
  const { SEEDED_CREDENTIALS: c, SEEDED_USER: u } = await import("./e2e/backend/seed.mjs");
  const [web, api] = process.argv.slice(1);
  console.log(`
Tovalika demo is running.
  Open:      ${web}
  Backend:   ${api} (seeded, in memory: restarts empty of changes)
  Sign in:   ${c.email} (or ${c.phone}) / ${c.password}   (${u.displayName})
Press Ctrl-C to stop.
`);
' "$WEB_URL" "$BACKEND_URL"

wait
