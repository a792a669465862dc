#!/usr/bin/env bash
# Installs the project's dependencies and the system browser used by the web tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

if [ "${SKIP_BROWSER:-}" != "1" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "chromium is not installed; install Debian's chromium package (or set CHROMIUM_PATH)" >&2
    exit 1
  fi
fi

# The compile check of our Kotlin (scripts/check-kotlin.sh) uses Debian's compiler.
if [ "${SKIP_KOTLIN:-}" != "1" ] && ! command -v kotlinc >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq kotlin >/dev/null
  else
    echo "kotlinc is not installed; install Debian's kotlin package" >&2
    exit 1
  fi
fi
