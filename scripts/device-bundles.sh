#!/usr/bin/env bash
# Builds the release bundles of the device builds with Metro, for Android and
# for iOS side by side, into $TMPDIR/quorvel-device-bundles/<platform>/ (or the
# folder given). Offline: Metro reads only the project and node_modules. Fails
# when either bundle fails, with that bundle's output.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
out="${1:-${TMPDIR:-/tmp}/quorvel-device-bundles}"
pids=()
# A run that stops early (a failed check in the tests) takes its Metro processes with it.
trap 'kill "${pids[@]}" 2>/dev/null || true' TERM
for platform in android ios; do
  mkdir -p "$out/$platform"
  node_modules/.bin/react-native bundle --platform "$platform" --dev false \
    --entry-file index.js --bundle-output "$out/$platform/index.bundle" \
    --assets-dest "$out/$platform/assets" >"$out/$platform/metro.log" 2>&1 &
  pids+=("$!")
done
failed=0
for i in 0 1; do
  platform=$([ "$i" = 0 ] && echo android || echo ios)
  if wait "${pids[$i]}"; then
    echo "$platform: $(wc -c <"$out/$platform/index.bundle") bytes"
  else
    echo "$platform: the release bundle failed:" >&2
    cat "$out/$platform/metro.log" >&2
    failed=1
  fi
done
exit "$failed"
