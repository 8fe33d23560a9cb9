#!/usr/bin/env bash
# Every check: lint, types, unit and integration tests, the Android bundle, the browser journeys.
set -euo pipefail
source "$(dirname "$0")/setup.sh"
step() { printf '\n=== %s ===\n' "$1"; }

step "Chromium"
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
echo "$CHROMIUM_PATH"

step "lint"
eslint . --max-warnings 0
prettier --check . >/dev/null || { prettier --check . | tail -20; exit 1; }

step "types"
tsc --noEmit -p tsconfig.json
tsc --noEmit -p tsconfig.native.json
tsc --noEmit -p tsconfig.test.json

step "unit and integration tests"
jest --ci

step "Android bundle"
# With its source map, as release builds make it: Hermes keeps its debug info in the map.
CI=1 expo export -p android --output-dir dist/android --source-maps >/dev/null
ls dist/android/_expo/static/js/android/*.hbc >/dev/null

step "Android prebuild"
# Into a temporary folder: what the config plugins generate (links, widget, permissions).
tsx scripts/prebuild_check.ts

step "browser journeys"
jest --ci -c jest.e2e.config.js

step "bundle sizes"
# The journeys' web export and the Android export above; no timing here (see bench/).
tsx scripts/bundle_size.ts "${E2E_OUT_DIR:-dist/e2e-web}" dist/android

echo; echo "all checks passed"
