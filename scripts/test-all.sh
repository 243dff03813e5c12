#!/usr/bin/env bash
# Installs what the tests need on a fresh machine, each part only when it is missing or was installed
# from another lock file, then runs every check (one line per stage; see scripts/check.mjs).
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  echo "Installing Debian's Chromium for the browser tests (apt-get) ..."
  if [ "$(id -u)" = 0 ]; then SUDO=""; else SUDO="sudo"; fi
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
fi
node scripts/ensure-deps.mjs root devserver firebase-server
node scripts/check.mjs
