#!/bin/sh
# Renders the room's pictures (our own drawings, made by build.ts) to the pictures the app ships:
#   static/images/room/<group>/<n>.webp (1 px per layout unit), room/eyes_boy.gif, room/eyes_girl.gif,
#   static/images/icon/gou.png and cha.png, and the floor at pages/my/assets/images/floor.webp.
# Needs rsvg-convert, ImageMagick's convert (for the GIFs) and pngquant (to keep the PNGs small); the
# item and floor PNGs end as lossless WebPs (to-webp.ts, with the app's sharp).
set -e
here=$(cd "$(dirname "$0")" && pwd)
public="$here/../../public"
im=${IMAGEMAGICK_CONVERT:-/usr/bin/convert}
"$im" -version | grep -q ImageMagick || { echo "ImageMagick's convert is needed (apt-get install imagemagick)" >&2; exit 1; }
command -v pngquant >/dev/null || { echo "pngquant is needed (apt-get install pngquant)" >&2; exit 1; }

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
(cd "$here/../.." && npx tsx art/room/build.ts "$work")

# Palette PNGs: the drawings are flat, so 8-bit colour keeps them sharp and small.
small() { pngquant --force --strip --speed 1 --quality 75-100 --output "$2" -- "$1"; }

for dir in "$work"/room/*/; do
  group=$(basename "$dir")
  mkdir -p "$public/static/images/room/$group"
  rm -f "$public/static/images/room/$group"/*.png "$public/static/images/room/$group"/*.webp
  for svg in "$dir"*.svg; do
    n=$(basename "$svg" .svg)
    rsvg-convert "$svg" -o "$work/tmp.png"
    small "$work/tmp.png" "$public/static/images/room/$group/$n.png"
  done
done

mkdir -p "$public/pages/my/assets/images"
rsvg-convert "$work/floor.svg" -o "$work/floor.png"
small "$work/floor.png" "$public/pages/my/assets/images/floor.png"

mkdir -p "$public/static/images/icon"
for name in gou cha; do
  rsvg-convert --zoom=2 "$here/icon/$name.svg" -o "$work/tmp.png"
  small "$work/tmp.png" "$public/static/images/icon/$name.png"
done

# The eyes: open for a while, then a quick blink; looped for ever. Each frame replaces the last
# (dispose background), and alpha is cut at half, as a GIF has one-bit transparency.
for sex in boy girl; do
  for frame in open half closed; do rsvg-convert "$work/eyes/$sex-$frame.svg" -o "$work/$sex-$frame.png"; done
  "$im" -dispose Background -loop 0 \
    -delay 260 "$work/$sex-open.png" -delay 6 "$work/$sex-half.png" -delay 10 "$work/$sex-closed.png" \
    -delay 6 "$work/$sex-half.png" -delay 120 "$work/$sex-open.png" -delay 6 "$work/$sex-half.png" \
    -delay 8 "$work/$sex-closed.png" -delay 6 "$work/$sex-half.png" \
    -channel A -threshold 50% +channel -layers Optimize "$public/static/images/room/eyes_$sex.gif"
done

# parts.json: for each outfit group, the box (in the figure's units) that holds what its pictures draw,
# so a shop card can show the piece cropped to it rather than the whole figure box.
for group in 10 11 12 13 14 15 16 17 18 19; do
  for png in "$public/static/images/room/$group"/*.png; do printf '%s %s\n' "$group" "$("$im" "$png" -format '%@' info:)"; done
done | node -e '
  const lines = require("fs").readFileSync(0, "utf8").trim().split("\n");
  const boxes = {};
  for (const line of lines) {
    const [group, box] = line.split(" ");
    const [, w, h, x, y] = box.match(/(\d+)x(\d+)\+(\d+)\+(\d+)/).map(Number);
    const b = (boxes[group] ??= { x0: Infinity, y0: Infinity, x1: 0, y1: 0 });
    b.x0 = Math.min(b.x0, x); b.y0 = Math.min(b.y0, y); b.x1 = Math.max(b.x1, x + w); b.y1 = Math.max(b.y1, y + h);
  }
  const out = Object.fromEntries(Object.entries(boxes).map(([g, b]) => [g, { x: b.x0, y: b.y0, width: b.x1 - b.x0, height: b.y1 - b.y0 }]));
  require("fs").writeFileSync(process.argv[1], JSON.stringify(out, null, 2) + "\n");
' "$here/parts.json"

# Last, as parts.json reads the PNGs: the items and the floor as lossless WebPs.
(cd "$here/../.." && npx tsx art/room/to-webp.ts "$public"/static/images/room/*/*.png "$public/pages/my/assets/images/floor.png")
