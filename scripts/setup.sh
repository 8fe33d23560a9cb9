#!/usr/bin/env bash
# Sourced by the other scripts: Node 22 first on PATH and the npm packages installed.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
node_dir="$(bash scripts/ensure-node.sh)"
export PATH="$node_dir:$PWD/node_modules/.bin:$PATH"
# Reinstall only when the lock file changed since the last install.
stamp=node_modules/.lektary-lock
if [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
  echo "installing npm packages ..." >&2
  npm ci --no-audit --no-fund >&2
  cp package-lock.json "$stamp"
fi
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
