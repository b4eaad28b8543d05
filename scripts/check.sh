#!/usr/bin/env bash
# Every check and test: lint, types, Jest, the Android bundle and project checks and the browser
# suite.
# Installs what a fresh machine lacks first. The browser suite builds the test app first and then
# an ordinary build, which fails the suite if it holds the test hooks (e2e/served-build.test.mjs).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh node browser
source scripts/use-node22.sh
npm run lint
npm run typecheck
npm test -- --ci
# The Android bundle: an import that exists only for the web build, or code Hermes cannot
# compile, fails here before it reaches a phone.
android_bundle="$(mktemp -d)"
trap 'rm -rf "$android_bundle"' EXIT
EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir "$android_bundle" >/dev/null
# The icons are vector shapes: no font file may come back into the bundle.
if grep -q '"ext":"\(ttf\|otf\)"' "$android_bundle/metadata.json"; then
  echo "The Android bundle holds a font file" >&2
  exit 1
fi
echo "Android bundle built, no font in it"
bash scripts/check-android-manifest.sh
npm run test:e2e
