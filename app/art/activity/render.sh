#!/bin/sh
# Renders the activity pages' pictures (our own SVG drawings) to PNG at twice their drawn size.
set -e
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../public/static/images/activity"
mkdir -p "$out"
for svg in "$here"/*.svg; do
  rsvg-convert --zoom=2 "$svg" -o "$out/$(basename "$svg" .svg).png"
done
