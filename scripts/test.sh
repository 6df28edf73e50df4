#!/usr/bin/env bash
# Every test: types, lint, formatting, unit/component/contract tests, the web build, the browser tests
# against the local service doubles, and the Android and iOS bundle exports.
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1
step() { echo; echo "==> $*"; local s=$SECONDS; "$@"; echo "    ($((SECONDS - s)) s)"; }

step node scripts/ensure.mjs --chromium
step node scripts/render-pngs.mjs --check
step npx tsc --noEmit
step npx eslint . --max-warnings 0
step npx prettier --check . --log-level warn
step npx jest --ci

# The browser tests run a web build made against the doubles on their own ports.
# The environment may move the ports (several checkouts testing at once).
while IFS='=' read -r k v; do [ -n "$k" ] && export "$k=${!k:-$v}"; done < e2e/ports.env
export EXPO_PUBLIC_SHOP_BASE_URL="http://127.0.0.1:${E2E_SHOP_PORT}"
export EXPO_PUBLIC_SHOP_HOST="127.0.0.1:${E2E_SHOP_PORT}"
export EXPO_PUBLIC_MEASURE_BASE_URL="http://127.0.0.1:${E2E_MEASURE_PORT}"
export EXPO_PUBLIC_HELP_CENTER_URL="http://127.0.0.1:${E2E_SHOP_PORT}"
export EXPO_PUBLIC_WIDGET_GALLERY=1
rm -rf dist-e2e
# --clear: settings are inlined into the bundle, and a cached transform would keep an older value
step node scripts/expo.mjs export --platform web --output-dir dist-e2e --clear
step node e2e/run.mjs dist-e2e
unset EXPO_PUBLIC_SHOP_BASE_URL EXPO_PUBLIC_SHOP_HOST EXPO_PUBLIC_MEASURE_BASE_URL EXPO_PUBLIC_HELP_CENTER_URL
unset EXPO_PUBLIC_WIDGET_GALLERY

rm -rf dist-android dist-ios
step node scripts/expo.mjs export --platform android --output-dir dist-android --clear
step node scripts/expo.mjs export --platform ios --output-dir dist-ios --clear
echo
echo "all tests passed"
