#!/usr/bin/env bash
# Installs what a fresh machine lacks. "node": the npm packages; "browser": Chromium and
# poppler-utils (pdftotext, pdftoppm) for the browser suite, from Debian's packages.
set -euo pipefail
cd "$(dirname "$0")/.."

for need in "$@"; do
  case "$need" in
    node)
      if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
        npm ci --no-audit --no-fund
      fi
      ;;
    browser)
      missing=()
      command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || missing+=(chromium)
      command -v pdftotext >/dev/null 2>&1 || missing+=(poppler-utils)
      if [ ${#missing[@]} -gt 0 ]; then
        sudo_cmd=()
        [ "$(id -u)" -eq 0 ] || sudo_cmd=(sudo)
        "${sudo_cmd[@]}" apt-get update
        # Without the recommended packages (printer tools, desktop services): only the browser,
        # the PDF tools and what they need to run.
        DEBIAN_FRONTEND=noninteractive "${sudo_cmd[@]}" apt-get install -y --no-install-recommends "${missing[@]}"
      fi
      ;;
  esac
done
