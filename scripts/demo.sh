#!/usr/bin/env bash
# The app in a browser against the sample services on this machine.
set -euo pipefail
source "$(dirname "$0")/setup.sh"
WEB_PORT="${WEB_PORT:-8080}"
CI=1 expo export -p web --output-dir dist/web >/dev/null
tsx scripts/web_shell.ts dist/web
tsx services/main.ts &
services=$!
trap 'kill $services 2>/dev/null' EXIT
sleep 1
tsx scripts/serve.ts dist/web "$WEB_PORT"
