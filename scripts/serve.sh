#!/usr/bin/env bash
# Installs what is missing, builds the web app and serves it on 127.0.0.1.
# Usage: npm run serve [-- PORT]   (default port 8081)
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh node
source scripts/use-node22.sh
port="${1:-8081}"
node scripts/static-server.mjs --check-port "$port"
EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir dist
node scripts/precompress.mjs dist
exec node scripts/static-server.mjs dist "$port"
