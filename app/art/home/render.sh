#!/bin/sh
# Renders the home screen's pictures (our own SVG drawings) to PNG at twice their drawn size.
set -e
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../public/static/images/index"
mkdir -p "$out"
for svg in "$here"/*.svg; do
  name=$(basename "$svg" .svg)
  # The glow is a large soft gradient: drawn at its own size it stays small on disk.
  zoom=2; [ "$name" = finish-glow ] && zoom=1
  rsvg-convert --zoom=$zoom "$svg" -o "$out/$name.png"
done
