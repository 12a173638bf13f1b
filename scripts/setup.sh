#!/usr/bin/env bash
# Installs what the app needs (npm 11 and the npm packages); with --test also Chromium for the
# end-to-end tests. Safe to run again.
set -euo pipefail
cd "$(dirname "$0")/.."

major=$(npm --version | cut -d. -f1)
if [ "$major" -lt 11 ]; then
  echo "npm $(npm --version) is too old for the build tools; installing npm 11"
  npm install -g npm@11
fi

if [ -f package-lock.json ]; then
  npm ci --no-audit --no-fund
else
  npm install --no-audit --no-fund
fi

if [ "${1:-}" = "--test" ]; then
  if [ -z "${ZEMRO_CHROMIUM:-}" ] && ! command -v chromium >/dev/null 2>&1; then
    echo "Installing Chromium for the end-to-end tests"
    if [ "$(id -u)" = 0 ]; then
      apt-get update && apt-get install -y chromium
    else
      sudo apt-get update && sudo apt-get install -y chromium
    fi
  fi
fi
