#!/usr/bin/env bash
# The whole check, in order, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
E2E_PORT="${E2E_PORT:-8765}"
mkdir -p reports
rm -f reports/jest.json reports/e2e.json

step() { echo; echo "== $*"; }

step typecheck
npx tsc --noEmit
step lint
npx eslint . --max-warnings 0
step format
npx prettier --check .
step unit
npx jest --ci --json --outputFile=reports/jest.json
step web bundle
EXPO_PUBLIC_SEARCH_HOST="http://localhost:$E2E_PORT" EXPO_PUBLIC_SITE_HOST="http://localhost:$E2E_PORT" \
  npx expo export --platform web --output-dir dist-e2e > reports/export-web.log 2>&1 ||
  { cat reports/export-web.log; exit 1; }
tail -n 3 reports/export-web.log
step android bundle
npx expo export --platform android --output-dir dist-android --no-bytecode > reports/export-android.log 2>&1 ||
  { cat reports/export-android.log; exit 1; }
tail -n 3 reports/export-android.log
step end to end
E2E_PORT="$E2E_PORT" npx playwright test
