#!/usr/bin/env bash
# Builds the release bundles of the device builds with Metro, for Android and
# for iOS side by side, into $TMPDIR/quorvel-device-bundles/<platform>/ (or the
# folder given). Offline: Metro reads only the project and node_modules. Fails
# when either bundle fails, with that bundle's output, and when a bundle holds
# a file of the browser build (read from its source map), as the device
# typecheck fails when it reaches one.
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
    --sourcemap-output "$out/$platform/index.bundle.map" \
    --assets-dest "$out/$platform/assets" >"$out/$platform/metro.log" 2>&1 &
  pids+=("$!")
done
browser_side='/src/platform/[^/]+/(browser|node)/|/src/root/builds/browserPlatform\.ts$|\.web\.tsx?$'
browser_files() {
  node -e 'for (const source of JSON.parse(require("fs").readFileSync(process.argv[1])).sources) console.log(source)' "$1" |
    grep -v '/node_modules/' | grep -E "$browser_side" || true
}
failed=0
for i in 0 1; do
  platform=$([ "$i" = 0 ] && echo android || echo ios)
  if wait "${pids[$i]}"; then
    crossing=$(browser_files "$out/$platform/index.bundle.map")
    if [ -n "$crossing" ]; then
      echo "$platform: the release bundle holds files of the browser build:" >&2
      echo "$crossing" >&2
      failed=1
    fi
    echo "$platform: $(wc -c <"$out/$platform/index.bundle") bytes"
  else
    echo "$platform: the release bundle failed:" >&2
    cat "$out/$platform/metro.log" >&2
    failed=1
  fi
done
exit "$failed"
