#!/usr/bin/env bash
# Runs every check and test: types of both builds, lint, format, unit tests, the
# device release bundles (built, started and compiled with Hermes), and the
# browser tests in Chromium against the local stack.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
bash scripts/setup.sh --browser
export PATH="$PWD/node_modules/.bin:$PATH"
# Metro bundles in the background while the static checks run; the tests
# wait for it, so that their timing does not share the machine with it.
bundles_log="${TMPDIR:-/tmp}/quorvel-device-bundles.log"
bash scripts/device-bundles.sh >"$bundles_log" 2>&1 &
bundles=$!
trap 'kill "$bundles" 2>/dev/null || true' EXIT
echo "== static checks (npm run check: typecheck of both builds and the page's script, lint, format)"; npm run check
echo "== device release bundles"
if ! wait "$bundles"; then cat "$bundles_log" >&2; exit 1; fi
cat "$bundles_log"
echo "== unit tests"; vitest run --project unit
# The bundles just built, started as a phone starts them and compiled with
# Hermes, apart from the unit tests (its compiler keeps two cores busy).
echo "== device start-up and Hermes"
QUORVEL_DEVICE_BUNDLES="${TMPDIR:-/tmp}/quorvel-device-bundles" vitest run --project device
echo "== browser tests"; playwright test
