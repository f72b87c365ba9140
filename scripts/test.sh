#!/usr/bin/env bash
# The whole check, in order, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
mkdir -p reports
rm -f reports/jest.json reports/e2e.json reports/engines.json reports/step

# The web bundle holds the service's address, so the journeys' port is fixed before it is built:
# E2E_PORT when given (refused at once when taken), a free one otherwise.
if [ -n "${E2E_PORT:-}" ]; then
  node scripts/freePort.cjs "$E2E_PORT" > /dev/null
else
  E2E_PORT="$(node scripts/freePort.cjs)"
fi
export E2E_PORT
echo "End-to-end journeys on port $E2E_PORT"

# The step under way, for the summary of a failed run.
step() { echo "$*" > reports/step; echo; echo "== $*"; }

step typecheck
npx tsc --noEmit
step lint
npx eslint . --max-warnings 0
step format
npx prettier --check .
step unit
# Three workers: the machine is shared with the bundlers and the browsers of other work. On a
# fresh clone of a busy machine the transform cache is cold, and a first render alone can pass
# Jest's 5 s: a test gets 20 s.
npx jest --ci --maxWorkers=3 --testTimeout=20000 --json --outputFile=reports/jest.json
step web bundle
# The journeys open the detail and result scenes by address, which only a test build allows, and
# wait for a request that never answers: its time limit is 5 s there (15 s in the app), well
# above what a reply of the local service takes on a busy machine.
EXPO_PUBLIC_SEARCH_HOST="http://localhost:$E2E_PORT" EXPO_PUBLIC_SITE_HOST="http://localhost:$E2E_PORT" \
  EXPO_PUBLIC_SCENE_ADDRESSES=1 EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS=5000 npx expo export --platform web --output-dir dist-e2e > reports/export-web.log 2>&1 ||
  { cat reports/export-web.log; exit 1; }
echo "$E2E_PORT" > dist-e2e/.e2e-port
tail -n 3 reports/export-web.log
step android bundle
npx expo export --platform android --output-dir dist-android --no-bytecode --source-maps > reports/export-android.log 2>&1 ||
  { cat reports/export-android.log; exit 1; }
tail -n 3 reports/export-android.log
# The Android export leaves out unused code: every scene and native piece must still be there.
npx tsx scripts/android-bundle.ts dist-android
step end to end
npx playwright test
step firefox and webkit
# The same build and service, a set of journeys in Firefox ESR and WebKitGTK (under Xvfb).
npx playwright test --config playwright.engines.config.ts
rm -f reports/step
