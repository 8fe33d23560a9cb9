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
tsc --noEmit -p tsconfig.test.json

step "unit and integration tests"
jest --ci

step "Android bundle"
CI=1 expo export -p android --output-dir dist/android >/dev/null
ls dist/android/_expo/static/js/android/*.hbc >/dev/null

step "browser journeys"
jest --ci -c jest.e2e.config.js

echo; echo "all checks passed"
