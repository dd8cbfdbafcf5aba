#!/usr/bin/env bash
# Browser tests in a slot of their own (build folder, port, report), so several can run at once.
# Usage: scripts/e2e.sh SLOT [playwright args…]   e.g. scripts/e2e.sh 3 e2e/first-start.spec.ts
set -euo pipefail
slot=${1:?slot number 1-9}; shift
export BUILD_OUT_DIR="dist-$slot" E2E_PORT=$((4200 + slot)) VITE_CONFIG_NATIVE_IGNORE_WARNING=true VITE_TEST_HOOKS=true
npx vite build --logLevel warn
npx playwright test "$@"
