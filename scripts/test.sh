#!/usr/bin/env bash
# Every test: types, lint, formatting, unit/component/contract tests, the web build, the browser tests
# against the local service doubles, and the Android and iOS bundle exports.
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1
step() { echo; echo "==> $*"; local s=$SECONDS; "$@"; echo "    ($((SECONDS - s)) s)"; }

step node scripts/ensure.mjs --chromium
step node scripts/render-pngs.mjs --check
step node scripts/public-suffixes.mjs --check
step npx tsc --noEmit
step npx eslint . --max-warnings 0
step npx prettier --check . --log-level warn
# The phone bundles build in the background while the tests run, each with a Metro cache of its own
# (--clear on a shared cache would pull it from under the other builds).
# Their scratch folders and logs are this run's own: several checkouts may be testing at once.
tmp=$(mktemp -d "${TMPDIR:-/tmp}/quenvix-test.XXXXXX")
trap 'rm -rf "$tmp"' EXIT
phone_export() {
  local p=$1
  rm -rf "dist-$p"
  mkdir -p "$tmp/export-$p"
  TMPDIR="$tmp/export-$p" node scripts/expo.mjs export --platform "$p" --output-dir "dist-$p" --clear \
    > "$tmp/export-$p.log" 2>&1
}
phone_export android & android_pid=$!
phone_export ios & ios_pid=$!
phone_wait() {
  local p=$1 pid=$2 s=$SECONDS
  echo; echo "==> the $p bundle export"
  if ! wait "$pid"; then cat "$tmp/export-$p.log"; echo "the $p bundle export failed"; exit 1; fi
  grep -E 'bundles|\.hbc' "$tmp/export-$p.log" || true
  echo "    (waited $((SECONDS - s)) s)"
}

step npx jest --ci

# The browser tests run a web build made against the doubles' proxies on ports of this run's own: those the
# environment sets, or free ones picked now, so that several checkouts can test at once. The export records
# them; e2e/run.mjs reads them back from there.
eval "$(node scripts/e2ePorts.mjs)"
export EXPO_PUBLIC_SHOP_BASE_URL="http://127.0.0.1:${E2E_SHOP_PORT}"
export EXPO_PUBLIC_SHOP_HOST="127.0.0.1:${E2E_SHOP_PORT}"
export EXPO_PUBLIC_MEASURE_BASE_URL="http://127.0.0.1:${E2E_MEASURE_PORT}"
export EXPO_PUBLIC_HELP_CENTER_URL="http://127.0.0.1:${E2E_SHOP_PORT}"
export EXPO_PUBLIC_WIDGET_GALLERY=1
# The web build and the doubles (which accept the web key from the same setting) use a key of this run's own
# unless one is set, so that the secrets test looks for a value that cannot be anywhere by chance.
web_key_given=${EXPO_PUBLIC_API_KEY_WEB+1}
if [ -z "${EXPO_PUBLIC_API_KEY_WEB:-}" ]; then
  EXPO_PUBLIC_API_KEY_WEB=$(node -e "process.stdout.write(require('node:crypto').randomBytes(32).toString('hex').toUpperCase())")
  export EXPO_PUBLIC_API_KEY_WEB
fi
rm -rf dist-e2e
# --clear: settings are inlined into the bundle, and a cached transform would keep an older value
mkdir -p "$tmp/export-web"
TMPDIR="$tmp/export-web" step node scripts/expo.mjs export --platform web --output-dir dist-e2e --clear
# what follows every web export: the first screen written into the page, then the service worker
step node scripts/afterWebExport.mjs dist-e2e
node scripts/e2ePorts.mjs --record dist-e2e
echo "    browser tests' proxies: shop on ${E2E_SHOP_PORT}, measurement on ${E2E_MEASURE_PORT}"
step node e2e/run.mjs dist-e2e
unset EXPO_PUBLIC_SHOP_BASE_URL EXPO_PUBLIC_SHOP_HOST EXPO_PUBLIC_MEASURE_BASE_URL EXPO_PUBLIC_HELP_CENTER_URL
unset EXPO_PUBLIC_WIDGET_GALLERY
[ -n "$web_key_given" ] || unset EXPO_PUBLIC_API_KEY_WEB

phone_wait android "$android_pid"
phone_wait ios "$ios_pid"
echo
echo "all tests passed"
