#!/usr/bin/env bash
# Sets up a fresh machine and runs every test: types, import rules, unit and
# component tests, then the end-to-end runs in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  # Building and testing need no Electron binary, and it cannot be fetched everywhere.
  ELECTRON_SKIP_BINARY_DOWNLOAD=1 npm ci --no-audit --no-fund
fi

npm run typecheck
npm run lint
npx vitest run

if [ -d e2e ] && ls e2e/*.e2e.ts >/dev/null 2>&1; then
  bash scripts/ensure-chromium.sh
  npx vitest run --config e2e/vitest.config.ts
fi
