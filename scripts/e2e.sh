#!/usr/bin/env bash
# Browser tests only; extra arguments go to Playwright (a browser test file, --grep, --headed ...).
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
enter_root
find_chromium
exec node_modules/.bin/playwright test -c e2e/playwright.config.ts "$@"
