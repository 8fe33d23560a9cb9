#!/usr/bin/env bash
# Prints the folder of a Node 22+ binary: the machine's own if new enough,
# otherwise one installed from the npm registry's `node` package into .node/.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
major() { "$1" -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }
if command -v node >/dev/null && [ "$(major node)" -ge 22 ]; then
  dirname "$(command -v node)"; exit 0
fi
bin="$root/.node/node_modules/node/bin"
if [ ! -x "$bin/node" ] || [ "$(major "$bin/node")" -lt 22 ]; then
  echo "installing Node 22 into .node/ ..." >&2
  mkdir -p "$root/.node"
  # The package's preinstall fetches the platform binary, so it must run.
  npm install --prefix "$root/.node" --no-audit --no-fund --foreground-scripts node@22 >&2
fi
[ -x "$bin/node" ] || { echo "no Node 22 binary in $bin" >&2; exit 1; }
echo "$bin"
