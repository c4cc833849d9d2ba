#!/usr/bin/env bash
# `npm run android`: with an Android SDK, builds the development build, installs it on the
# connected phone or emulator and starts Metro for it (`expo run:android`); without one, says
# what is missing and starts Metro for Expo Go. The back end runs separately (see the README): a
# phone cannot reach 127.0.0.1 on this machine.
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

if SDK="$(android_sdk_dir)"; then
  export ANDROID_HOME="$SDK"
  export PATH="$SDK/platform-tools:$PATH"
  # Generates android/ from the app configuration, builds the debug development build with
  # Gradle, installs it and opens it against Metro.
  exec node_modules/.bin/expo run:android "$@"
fi
exec node_modules/.bin/expo start --go --lan "$@"
