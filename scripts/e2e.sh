#!/usr/bin/env bash
# Browser tests in a slot of their own (build folder, port, report), so several can run at once.
# Usage: scripts/e2e.sh SLOT [playwright args…]   e.g. scripts/e2e.sh 3 e2e/first-start.spec.ts
set -euo pipefail
slot=${1:?slot number 1-9}; shift
export BUILD_OUT_DIR="dist-$slot" E2E_PORT=$((4200 + slot)) VITE_TEST_HOOKS=true
# React's development build, so that StrictMode mounts every page twice as it does under `npm run dev`.
NODE_ENV=development npx vite build --logLevel warn
npx playwright test "$@"
