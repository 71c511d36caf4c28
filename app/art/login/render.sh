#!/bin/sh
# Renders the sign-in and onboarding pictures (our own SVG drawings) to PNG at twice their drawn size.
set -e
here=$(cd "$(dirname "$0")" && pwd)
img="$here/../../public/static/images"
mkdir -p "$img/icon" "$img/bg" "$img/guide" "$img/login"
for name in check-circle no-sec; do rsvg-convert --zoom=2 "$here/$name.svg" -o "$img/icon/$name.png"; done
for name in parent student; do rsvg-convert --zoom=2 "$here/$name.svg" -o "$img/bg/$name.png"; done
for name in card1 card2 card3 add-student; do rsvg-convert --zoom=2 "$here/$name.svg" -o "$img/guide/$name.png"; done
for name in hero wx qq phone apple; do rsvg-convert --zoom=2 "$here/$name.svg" -o "$img/login/$name.png"; done
