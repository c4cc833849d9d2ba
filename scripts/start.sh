#!/usr/bin/env bash
# `npm start`: the local back end serving the exported web app, on one address.
# `npm run dev` (--dev): the same back end plus Metro's live-reloading dev server (web included).
# Ctrl-C stops every process this script started.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
enter_root

MODE=serve
for arg in "$@"; do
  case "$arg" in
    --dev) MODE=dev ;;
    *) echo "unknown option: $arg (use --dev for live reload)" >&2; exit 2 ;;
  esac
done

PORT="${PORT:-4000}"
HOST="${HOST:-127.0.0.1}"
METRO_PORT="${METRO_PORT:-8081}"
export EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://127.0.0.1:${PORT}/api/v1}"
# EXPO_NO_TYPESCRIPT_SETUP keeps `expo start` from rewriting tsconfig.json and expo-env.d.ts.
export EXPO_OFFLINE=1 EXPO_NO_TYPESCRIPT_SETUP=1
mkdir -p .data .tmp

pids=()
stopping=0
stop_children() {
  [ "$stopping" = 1 ] && return
  stopping=1
  local pid
  for pid in "${pids[@]}"; do
    # Each child leads its own process group, so this reaches whatever it started too.
    kill -TERM -- "-$pid" 2>/dev/null || kill -TERM "$pid" 2>/dev/null || true
  done
  for pid in "${pids[@]}"; do
    wait "$pid" 2>/dev/null || true
  done
}
trap 'stop_children; exit 130' INT
trap 'stop_children; exit 143' TERM
trap 'stop_children' EXIT

# Starts a command in its own process group and remembers its pid.
launch() {
  setsid "$@" &
  pids+=("$!")
}

wait_for_health() {
  local url="$1" tries=0
  until node -e 'fetch(process.argv[1]).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' \
    "$url/api/v1/health" 2>/dev/null; do
    tries=$((tries + 1))
    if [ "$tries" -gt 150 ]; then
      echo "The back end did not answer $url/api/v1/health." >&2
      return 1
    fi
    if ! kill -0 "${pids[0]}" 2>/dev/null; then
      echo "The back end stopped during start-up." >&2
      return 1
    fi
    sleep 0.15
  done
}

if [ "$MODE" = serve ]; then
  node_modules/.bin/tsx scripts/build-web.ts dist/app
  launch env HOST="$HOST" PORT="$PORT" WEB_DIR="$ROOT/dist/app" DATA_FILE="$ROOT/.data/demo.db" \
    node_modules/.bin/tsx server/main.ts
else
  launch env HOST="$HOST" PORT="$PORT" DATA_FILE="$ROOT/.data/demo.db" node_modules/.bin/tsx server/main.ts
fi
wait_for_health "http://127.0.0.1:$PORT"

if [ "$MODE" = serve ]; then
  APP_URL="http://127.0.0.1:$PORT/"
else
  if ! node -e 'const s = require("net").createServer(); s.once("error", () => process.exit(1)); s.listen(+process.argv[1], () => s.close())' "$METRO_PORT"; then
    echo "Port $METRO_PORT is in use; choose another with METRO_PORT=<port>." >&2
    exit 1
  fi
  # Not in CI mode: that would switch off the file watching that live reload needs.
  # Standard input stays closed so Metro never waits for a key press.
  launch env -u CI node_modules/.bin/expo start --port "$METRO_PORT" </dev/null
  # Same host as the back end, so the refresh cookie counts as same-site.
  APP_URL="http://127.0.0.1:$METRO_PORT/"
fi

cat <<INFO

  Ostra Wheels Partner is running.
    Open:        $APP_URL
    Back end:    http://127.0.0.1:$PORT/api/v1  (data kept in .data/demo.db)
    Sign in:     mobile number 9876543210, then the one-time code 123456
                 (or choose Password and use ostra@123)
  Press Ctrl-C to stop.

INFO
if [ "$HOST" != 127.0.0.1 ] && [ -n "$(lan_ip)" ]; then
  echo "  On the local network the back end is at http://$(lan_ip):$PORT/api/v1"
fi
[ "$MODE" = dev ] && echo "  Metro is bundling; the first load of $APP_URL takes a little while."

# Returns when any child ends (or on Ctrl-C); the EXIT trap stops the rest.
set +e
wait -n "${pids[@]}"
status=$?
echo "A process stopped (exit $status); stopping the others." >&2
exit "$status"
