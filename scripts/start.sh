#!/usr/bin/env bash
# Sets up a fresh machine and runs the app.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  # Building and testing need no Electron binary, and it cannot be fetched everywhere.
  ELECTRON_SKIP_BINARY_DOWNLOAD=1 npm ci --no-audit --no-fund
fi
echo "The desktop shell and the stand-in host are not built yet: serving the app's page with Vite."
exec npx vite --config renderer/vite.config.ts
