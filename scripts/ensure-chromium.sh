#!/usr/bin/env bash
# Prints the path of a Chromium: $CHROMIUM_PATH, else one on PATH; installs
# Debian's package when none is found and we are root.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
for c in chromium chromium-browser google-chrome; do
  if p="$(command -v "$c")"; then echo "$p"; exit 0; fi
done
if [ "$(id -u)" = 0 ]; then
  echo "installing chromium ..." >&2
  (apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium) >&2
  command -v chromium && exit 0
fi
echo "Chromium not found: install it or set CHROMIUM_PATH" >&2
exit 1
