#!/usr/bin/env bash
# `npm run bench`: load-time and size figures of the web app; prints one JSON line on stdout.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
enter_root
find_chromium
exec node_modules/.bin/tsx bench/run.ts "$@"
