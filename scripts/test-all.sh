#!/usr/bin/env bash
# Installs what the tests need on a fresh machine, then runs every check.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = 0 ]; then SUDO=""; else SUDO="sudo"; fi
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
fi
npm ci --no-audit --no-fund
npm --prefix devserver ci --no-audit --no-fund
npm --prefix tools/firebase-server ci --no-audit --no-fund
npm run check
