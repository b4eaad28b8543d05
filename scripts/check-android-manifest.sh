#!/usr/bin/env bash
# Generates the Android project from app.json in a throw-away copy of the repository and checks
# that its manifest asks for the camera and for posting notifications, and that the launcher
# icon, the splash screen and the light interface style made it into the project. The repository
# itself never gets an android/ folder.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
[ -z "${KEEP_ANDROID_PROJECT:-}" ] || trap 'echo "Android project kept in $work/android"' EXIT

# The scratch folder can lie inside the repository (TMPDIR=<worktree>/.tmp): never copy it into itself.
tar -C "$root" \
  --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
  --exclude=./dist --exclude=./dist-e2e --exclude=./.expo --exclude=./e2e/artifacts \
  --exclude=./.tmp --exclude="./${work#"$root"/}" \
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

res="$work/android/app/src/main/res"
expect() {
  local file="$1" text="$2" what="$3"
  if grep -qF "$text" "$res/$file" 2>/dev/null; then
    echo "$what"
  else
    echo "$file lacks $text ($what)" >&2
    missing=1
  fi
}
expect mipmap-anydpi-v26/ic_launcher.xml '@mipmap/ic_launcher_foreground' "adaptive launcher icon"
expect values/colors.xml '<color name="iconBackground">#0F766E</color>' "icon background in the primary colour"
expect values/colors.xml '<color name="splashscreen_background">#0F766E</color>' "splash screen in the primary colour"
expect values/styles.xml '@drawable/splashscreen_logo' "splash screen image"
expect values/strings.xml 'name="expo_system_ui_user_interface_style" translatable="false">light<' "light interface style"
exit "$missing"
