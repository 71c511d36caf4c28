#!/bin/sh
# Renders the shared widgets' pictures (our own SVG drawings) to PNG at twice their drawn size.
# Each folder here (ip, icon, level) maps to public/static/images/<folder>/.
set -e
here=$(cd "$(dirname "$0")" && pwd)
for dir in ip icon level; do
  out="$here/../../public/static/images/$dir"
  mkdir -p "$out"
  for svg in "$here/$dir"/*.svg; do
    rsvg-convert --zoom=2 "$svg" -o "$out/$(basename "$svg" .svg).png"
  done
done
# The rank page shows each rank's picture large: the same drawing, rendered bigger.
for svg in "$here/level"/lv?-sm.svg; do
  name=$(basename "$svg" -sm.svg)
  rsvg-convert --zoom=6 "$svg" -o "$here/../../public/static/images/level/$name.png"
done
