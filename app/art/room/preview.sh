#!/bin/sh
# Composes the shipped room pictures into preview sheets to look at (never shipped):
#   outfits-boy.png / outfits-girl.png: the figure in outfit n of every group, n = 1..9, eyes on top;
#   room-<n>.png: the floor with piece n of every furniture group at its default place and the figure.
# Usage: preview.sh [folder]   (default /tmp/room-preview)
set -e
here=$(cd "$(dirname "$0")" && pwd)
img="$here/../../public/static/images/room"
floor="$here/../../public/pages/my/assets/images/floor.png"
out=${1:-/tmp/room-preview}
im=${IMAGEMAGICK_CONVERT:-/usr/bin/convert}
mkdir -p "$out"

# layers bottom up (the groups' zindex order): body, trousers/skirt, shoes, top, hair
figure() { # sex n file
  if [ "$1" = boy ]; then set -- "$1" "$2" "$3" 13 12 18 11 10; else set -- "$1" "$2" "$3" 19 16 17 15 14; fi
  # the first frame of the eyes GIF
  "$im" "$img/$4/1.png" "$img/$5/$2.png" -composite "$img/$6/$2.png" -composite "$img/$7/$2.png" -composite \
    "$img/$8/$2.png" -composite \( "$img/eyes_$1.gif[0]" -coalesce +repage \) -geometry +0+2 -composite "$3"
}

for sex in boy girl; do
  for n in 1 2 3 4 5 6 7 8 9; do figure $sex $n "$out/$sex-$n.png"; done
  "$im" "$out/$sex"-?.png -background '#cfe8ff' -gravity south +append "$out/outfits-$sex.png"
done

# furniture: group x y, drawn in zindex order (rug 2, window 3, picture 3, bookcase 8, lamp 9, bed 10, plant 11, desk 12, chair 14)
for n in 1 2 3 4 5 6 7 8 9; do
  "$im" "$floor" \
    "$img/6/$n.png" -geometry +1450+1100 -composite "$img/7/$n.png" -geometry +400+120 -composite \
    "$img/9/$n.png" -geometry +1700+160 -composite "$img/4/$n.png" -geometry +1250+520 -composite \
    "$img/5/$n.png" -geometry +1600+620 -composite "$img/1/$n.png" -geometry +60+760 -composite \
    "$img/8/$n.png" -geometry +1950+760 -composite "$img/2/$n.png" -geometry +700+700 -composite \
    "$img/3/$n.png" -geometry +760+820 -composite "$out/$([ $((n % 2)) = 1 ] && echo boy || echo girl)-$n.png" -geometry +950+1000 -composite \
    -resize 50% "$out/room-$n.png"
done
echo "previews in $out"
