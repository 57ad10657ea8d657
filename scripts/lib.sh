# Shared steps of test.sh, demo.sh and bench.sh (sourced, from the repository root).

info() {
  if [ -t 1 ]; then printf '\n\033[1m== %s\033[0m\n' "$*"; else printf '\n== %s\n' "$*"; fi
}

# npm ci when node_modules is missing or does not match package-lock.json.
ensure_node_modules() {
  if [ ! -d node_modules ] || ! node scripts/deps_fresh.mjs; then
    info "Installing packages (npm ci)"
    npm ci --no-audit --no-fund
  fi
}

# Sets CHROMIUM_PATH to the Chromium to use: the CHROMIUM_PATH setting, else `chromium` on PATH.
# When there is none, installs Debian's package when running as root, or says how to.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ ! -x "$CHROMIUM_PATH" ]; then
      echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2
      return 1
    fi
    export CHROMIUM_PATH
    return 0
  fi
  local found
  found="$(command -v chromium || command -v chromium-browser || true)"
  if [ -z "$found" ]; then
    echo "Chromium is needed for the browser tests and the benchmark, and none is on PATH."
    echo "Install Debian's package:   sudo apt-get update && sudo apt-get install -y chromium"
    echo "or point CHROMIUM_PATH at a Chromium or Chrome binary."
    if [ "$EUID" -ne 0 ]; then
      return 1
    fi
    info "Installing Debian's chromium (running as root)"
    apt-get update || return 1
    DEBIAN_FRONTEND=noninteractive apt-get install -y chromium || return 1
    found="$(command -v chromium)" || return 1
  fi
  export CHROMIUM_PATH="$found"
}

# The MVola payee of test, demo and benchmark builds, unless the caller sets one: a number
# of the test range that belongs to nobody.
TEST_MVOLA_RECIPIENT_NUMBER="0340000000"
TEST_MVOLA_RECIPIENT_NAME="Caisse de démonstration"

# export_web <output dir> <backend url> [project dir]: the web export pointed at that backend.
# The bundler cache is cleared first: it keeps the EXPO_PUBLIC_* values of an earlier export.
export_web() {
  local out backend="$2" project="${3:-.}"
  out="$(realpath -m "$1")"
  (cd "$project" && EXPO_PUBLIC_API_BASE_URL="$backend" \
    EXPO_PUBLIC_MVOLA_RECIPIENT_NUMBER="${EXPO_PUBLIC_MVOLA_RECIPIENT_NUMBER:-$TEST_MVOLA_RECIPIENT_NUMBER}" \
    EXPO_PUBLIC_MVOLA_RECIPIENT_NAME="${EXPO_PUBLIC_MVOLA_RECIPIENT_NAME:-$TEST_MVOLA_RECIPIENT_NAME}" \
    npx expo export --platform web --output-dir "$out" --clear)
}

# check_export_backend <output dir> <backend url>: the app's bundle names that backend.
check_export_backend() {
  if ! grep -rqF "$2" "$1/_expo/static/js"; then
    echo "The web export in $1 does not name $2." >&2
    return 1
  fi
}
