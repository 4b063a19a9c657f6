#!/usr/bin/env bash
# Sets up a fresh machine and runs the app: the desktop shell against the
# stand-in host, on Electron where its binary is installed, else with its
# windows in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  # Building and testing need no Electron binary, and it cannot be fetched everywhere.
  ELECTRON_SKIP_BINARY_DOWNLOAD=1 npm ci --no-audit --no-fund
fi

# The stand-in host and a data folder of its own, never a real host's, unless told otherwise.
STAND_IN="$PWD/.tmp/stand-in"
export OSTROBOT_DATA_DIR="${OSTROBOT_DATA_DIR:-$STAND_IN/host-data}"
export OSTROBOT_HOST_MAIN="${OSTROBOT_HOST_MAIN:-$PWD/apps/stand-in-host/bin/stand-in-host.mjs}"
export OSTROBOT_NODE="${OSTROBOT_NODE:-$PWD/apps/stand-in-host/bin/node24}"
# The stand-in also plays the company service for an operator, so the triage pages can be seen.
export OSTROBOT_STANDIN_COMPANY="${OSTROBOT_STANDIN_COMPANY:-operator}"
export VITE_COMPANY_THROUGH_HOST="${VITE_COMPANY_THROUGH_HOST:-1}"

# Where Electron's binary is installed it is the shell's platform (OSTROBOT_SHELL=chromium says otherwise).
if [ "${OSTROBOT_SHELL:-}" != "chromium" ] && node -e "require('node:fs').accessSync(require('electron'))" 2>/dev/null; then
  # The archive alone: a development run starts it on the installed Electron.
  node scripts/build-app.mjs --out "$PWD/.tmp/electron-app" --no-package
  SANDBOX=()
  if [ "$(id -u)" -eq 0 ]; then SANDBOX=(--no-sandbox); fi
  echo "Host data folder: $OSTROBOT_DATA_DIR"
  exec npx electron "${SANDBOX[@]}" "$PWD/.tmp/electron-app/app.asar" "$@"
fi

# The page the shell opens.
npx vite build --config renderer/vite.config.ts --logLevel error

if ! bash scripts/ensure-chromium.sh; then
  echo "Chromium could not be installed: serving the app's page with Vite instead, without the desktop shell."
  exec npx vite --config renderer/vite.config.ts
fi

exec bash scripts/run-chromium-shell.sh "$@"
