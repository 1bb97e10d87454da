#!/usr/bin/env bash
# Renders the screens' SVG art as the PNG images that the device builds show
# (a native image view draws no SVG). Run it after changing a picture; it needs
# rsvg-convert (Debian: apt-get install librsvg2-bin).
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
for svg in src/media/art/*.svg src/video/art/*.svg; do
  # At three times the drawn size; React Native scales down for other screens.
  size=$(grep -o 'viewBox="0 0 [0-9]*' "$svg" | grep -o '[0-9]*$')
  rsvg-convert --width $((size * 3)) --height $((size * 3)) "$svg" -o "${svg%.svg}@3x.png"
done
