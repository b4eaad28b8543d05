#!/usr/bin/env bash
# Every check and test: lint, types, Jest, the Android project check and the browser suite.
# Installs what a fresh machine lacks first. The browser suite builds the test app first and then
# an ordinary build, which fails the suite if it holds the test hooks (e2e/served-build.test.mjs).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh node browser
npm run lint
npm run typecheck
npm test -- --ci
if [ -f scripts/check-android-manifest.sh ]; then bash scripts/check-android-manifest.sh; fi
npm run test:e2e
