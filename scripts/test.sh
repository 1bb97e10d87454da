#!/usr/bin/env bash
# Runs every check and test: types, lint, unit tests and the browser tests in
# Chromium against the local stack.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
bash scripts/setup.sh --browser
export PATH="$PWD/node_modules/.bin:$PATH"
echo "== typecheck"; tsc --noEmit -p tsconfig.json
echo "== lint"; eslint . && tsx scripts/checkImports.ts
echo "== unit tests"; vitest run
echo "== browser tests"; playwright test
