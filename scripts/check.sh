#!/usr/bin/env bash
# Every check and test: lint, types, Jest, the Android manifest check and the browser suite.
# Installs what a fresh machine lacks first.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh node browser
npm run lint
npm run typecheck
npm test -- --ci
if [ -f scripts/check-android-manifest.sh ]; then bash scripts/check-android-manifest.sh; fi
npm run test:e2e
