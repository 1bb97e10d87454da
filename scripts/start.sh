#!/usr/bin/env bash
# Starts the app on its embedded defaults: the browser build, the local web
# app on the development host and the local services, until Ctrl-C.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
bash scripts/setup.sh
exec node_modules/.bin/tsx dev/start.ts
