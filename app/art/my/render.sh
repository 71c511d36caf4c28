#!/bin/sh
# Renders the my page's pictures (our own SVG drawings) to PNG at twice their drawn size, into
# public/static/images/my/ (tiles, menu icons, the room's buttons, the treasure box, the owned stamp,
# the dress-up page's backdrop). pngquant, when present, makes them palette PNGs.
set -e
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../public/static/images/my"
mkdir -p "$out"
for svg in "$here"/*.svg; do
  name=$(basename "$svg" .svg)
  rsvg-convert --zoom=2 "$svg" -o "$out/$name.png"
  if command -v pngquant >/dev/null; then pngquant --force --strip --speed 1 --quality 75-100 --ext .png -- "$out/$name.png"; fi
done
