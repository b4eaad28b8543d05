#!/usr/bin/env bash
# Generates the Android project from app.json in a throw-away copy of the repository and checks
# that its manifest asks for the camera and for posting notifications. The repository itself
# never gets an android/ folder.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

tar -C "$root" \
  --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
  --exclude=./dist --exclude=./dist-e2e --exclude=./.expo --exclude=./e2e/artifacts \
  -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"

if ! (cd "$work" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1); then
  cat "$work/prebuild.log" >&2
  echo "expo prebuild failed" >&2
  exit 1
fi

manifest="$work/android/app/src/main/AndroidManifest.xml"
missing=0
for permission in android.permission.CAMERA android.permission.POST_NOTIFICATIONS; do
  if ! grep -q "android:name=\"$permission\"" "$manifest"; then
    echo "AndroidManifest.xml does not ask for $permission" >&2
    missing=1
  fi
done
[ "$missing" -eq 0 ] && echo "AndroidManifest.xml asks for the camera and for posting notifications"
exit "$missing"
