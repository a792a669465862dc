#!/usr/bin/env bash
# Builds the web app and serves it with the service simulator on this machine.
set -euo pipefail
cd "$(dirname "$0")/.."
SKIP_BROWSER=1 bash scripts/install.sh
PORT="${PORT:-8787}"
# Empty: the web app finds the simulator at its own origin.
export EXPO_PUBLIC_API_BASE="${EXPO_PUBLIC_API_BASE:-}"
npx expo export --platform web --output-dir dist-web >/dev/null
exec npx tsx sim/main.ts --port "$PORT" --web dist-web
