#!/usr/bin/env bash
# Runs the benchmarks; each prints its figures and the ratio to its baseline.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
bash scripts/setup.sh --browser
for bench in bench/*.bench.ts; do
  echo "== $bench"
  node_modules/.bin/tsx "$bench"
done
