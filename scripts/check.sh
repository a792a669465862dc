#!/usr/bin/env bash
# Runs every check of the project on a fresh clone: installs what is missing, then
# type-checks (Android and web), lints, checks formatting, runs Jest (android, web,
# node) and the browser end-to-end tests, and ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
export CI="${CI:-true}"

bash scripts/install.sh || { echo "0 passed, 1 failed"; exit 1; }

node scripts/check.mjs "$@"
