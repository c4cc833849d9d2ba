# Helpers shared by the repo's shell scripts; sourced, never run on its own.

# Puts the repo root in $ROOT and makes it the working directory.
enter_root() {
  ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
  cd "$ROOT"
  check_node
}

# The version package.json's `engines` names, the oldest Node 20 that React Native and Metro accept.
check_node() {
  if ! node -e 'const [a, b, c] = process.versions.node.split(".").map(Number); process.exit(a > 20 || (a === 20 && (b > 19 || (b === 19 && c >= 4))) ? 0 : 1)'; then
    echo "Node 20.19.4 or newer is needed; this is $(node -v)." >&2
    exit 1
  fi
}

# Exports CHROMIUM_PATH, installing Debian's chromium when that is possible and it is missing.
# Browser tests drive the system Chromium; Playwright's own browser downloads are never used.
find_chromium() {
  local candidate
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ -x "$CHROMIUM_PATH" ]; then
      export CHROMIUM_PATH
      return 0
    fi
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2
    return 1
  fi
  for candidate in chromium chromium-browser; do
    if command -v "$candidate" >/dev/null 2>&1; then
      CHROMIUM_PATH="$(command -v "$candidate")"
      export CHROMIUM_PATH
      return 0
    fi
  done
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Chromium is missing; installing Debian's chromium package..." >&2
    if apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium; then
      if command -v chromium >/dev/null 2>&1; then
        CHROMIUM_PATH="$(command -v chromium)"
        export CHROMIUM_PATH
        return 0
      fi
    fi
    echo "Installing the chromium package failed." >&2
    return 1
  fi
  echo "Chromium was not found. Install the Debian package 'chromium' (sudo apt-get install chromium)" >&2
  echo "or point CHROMIUM_PATH at a Chromium executable, then run this again." >&2
  return 1
}

# First IPv4 address of this machine on the local network, or nothing.
lan_ip() {
  hostname -I 2>/dev/null | tr ' ' '\n' | grep -E '^[0-9]+\.[0-9]+\.[0-9]+\.[0-9]+$' | grep -v '^127\.' | head -n 1
}

# Warns (on stderr) when the build has no Firebase client file: Android cannot get a push token
# without it, and the app then runs without push notifications.
warn_without_google_services() {
  if [ -z "${GOOGLE_SERVICES_FILE:-}" ]; then
    echo "warning: GOOGLE_SERVICES_FILE is not set, so this build gets no push notifications." >&2
    echo "         Point it at the Firebase project's google-services.json (see the README)." >&2
  elif [ ! -f "$GOOGLE_SERVICES_FILE" ]; then
    echo "warning: GOOGLE_SERVICES_FILE=$GOOGLE_SERVICES_FILE is not a file, so this build gets no push notifications." >&2
  fi
}

# The Android SDK to build with: ANDROID_HOME, ANDROID_SDK_ROOT or Android Studio's default
# place, whichever holds platform-tools. Prints its folder; without one, says on stderr what is
# missing and how to get it, and fails.
android_sdk_dir() {
  local dir
  for dir in "${ANDROID_HOME:-}" "${ANDROID_SDK_ROOT:-}" "$HOME/Android/Sdk" "$HOME/Library/Android/sdk"; do
    if [ -n "$dir" ] && [ -x "$dir/platform-tools/adb" ]; then
      echo "$dir"
      return 0
    fi
  done
  cat >&2 <<'TEXT'
No Android SDK found (ANDROID_HOME, ANDROID_SDK_ROOT and ~/Android/Sdk hold no platform-tools/adb),
so no development build can be made on this machine. Install Android Studio
(https://developer.android.com/studio), open its SDK Manager once so that it downloads the SDK
platform and platform-tools, set ANDROID_HOME to the SDK folder it shows, and run npm run android
again; a JDK 17 is needed too. Until then Metro starts for Expo Go, which runs the app without
remote push and without ostrapartner:// links (see "Running on an Android device" in the README),
or make the development build in the cloud with: npx eas-cli build --profile development --platform android
TEXT
  return 1
}
