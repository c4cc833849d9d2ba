#!/usr/bin/env bash
# `npm run android`: Metro for a phone or an emulator. The back end runs separately
# (see the README): a phone cannot reach 127.0.0.1 on this machine.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
enter_root

# Keeps `expo start` from rewriting tsconfig.json and expo-env.d.ts.
export EXPO_NO_TYPESCRIPT_SETUP=1
IP="$(lan_ip || true)"
if [ -z "${EXPO_PUBLIC_API_BASE_URL:-}" ]; then
  if [ -n "$IP" ]; then
    export EXPO_PUBLIC_API_BASE_URL="http://$IP:4000/api/v1"
  else
    echo "No LAN address found; set EXPO_PUBLIC_API_BASE_URL=http://<this-machine>:4000/api/v1" >&2
    exit 1
  fi
fi
echo "The app will call the back end at $EXPO_PUBLIC_API_BASE_URL"
echo "Start the back end for the network in another terminal:  HOST=0.0.0.0 npm run server"
echo "(An Android emulator reaches this machine as 10.0.2.2.)"
warn_without_google_services

if command -v adb >/dev/null 2>&1 && adb devices 2>/dev/null | grep -q 'device$'; then
  exec node_modules/.bin/expo start --android "$@"
fi
exec node_modules/.bin/expo start --lan "$@"
