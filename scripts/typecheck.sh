#!/usr/bin/env bash
# Typechecks both resolutions, side by side: the browser's (tsconfig.json:
# plain and ".web" files, DOM and Node types) and the devices' (tsconfig.native.json:
# ".ios" and ".native" files first, React Native's types only), the device
# adapters' tests (tsconfig.native-tests.json) and the page's script that the
# web-view gateway injects (DOM types only). Each must also stay on its own
# side: the browser program reaches no device file, the device programs no
# browser file, and the page's script nothing of the app but the frame
# protocol, since whatever it imports is built into every page.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

typecheck() {
  local config=$1 foreign=$2 allowed=${3:-^$} listing crossing
  if ! listing=$(node_modules/.bin/tsc --noEmit -p "$config" --listFiles); then
    grep -v '^/' <<<"$listing" >&2
    return 1
  fi
  crossing=$(grep '^/' <<<"$listing" | grep -v '/node_modules/' | grep -vE "$allowed" |
    grep -E "$foreign" || true)
  if [ -n "$crossing" ]; then
    echo "$config reaches files outside its build:" >&2
    echo "$crossing" >&2
    return 1
  fi
}

device_side='/src/platform/[^/]+/native/|\.(native|ios)\.tsx?$'
browser_side='/src/platform/[^/]+/(browser|node)/|\.web\.tsx?$'
page_script='/src/platform/webView/browser/(pageBootstrap/|frameProtocol\.ts$)'
typecheck tsconfig.json "$device_side" &
browser=$!
typecheck tsconfig.native.json "$browser_side" &
device=$!
typecheck tsconfig.native-tests.json "$browser_side" &
device_tests=$!
typecheck src/platform/webView/browser/pageBootstrap/tsconfig.json . "$page_script" &
page=$!
failed=0
for program in "$browser" "$device" "$device_tests" "$page"; do wait "$program" || failed=1; done
exit "$failed"
