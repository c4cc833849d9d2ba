#!/usr/bin/env bash
# Typecheck, lint, formatting, unit tests, the Android bundle and browser tests; ends with one
# summary line over all tests.
set -uo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
enter_root

find_chromium || exit 1
echo "Chromium: $CHROMIUM_PATH"

mkdir -p test-results
rm -f test-results/jest.json test-results/e2e.json
failed_steps=()

step() {
  local name="$1"
  shift
  echo
  echo "== $name"
  local started=$SECONDS
  if "$@"; then
    echo "== $name: ok ($((SECONDS - started)) s)"
  else
    echo "== $name: FAILED ($((SECONDS - started)) s)"
    failed_steps+=("$name")
  fi
}

step "route types" node_modules/.bin/tsx scripts/routeTypes.ts
step typecheck node_modules/.bin/tsc --noEmit
step lint node_modules/.bin/eslint . --max-warnings 0
step format node_modules/.bin/prettier --check .
step "unit tests" node_modules/.bin/jest --ci --json --outputFile=test-results/jest.json
# An import that only breaks the phone build (a web-only module, a missing native one) fails here.
step "android bundle" node_modules/.bin/expo export --platform android --output-dir .tmp/android-export
step "browser tests" node_modules/.bin/playwright test -c e2e/playwright.config.ts

echo
summary_status=0
node_modules/.bin/tsx scripts/summary.ts test-results/jest.json test-results/e2e.json || summary_status=$?

if [ "${#failed_steps[@]}" -gt 0 ]; then
  echo "failed steps: ${failed_steps[*]}" >&2
  exit 1
fi
exit "$summary_status"
