#!/usr/bin/env bash
# Draws the home-screen icons from the app's logo with ImageMagick (apt-get install imagemagick).
# Maskable: the logo sits inside the central safe zone on a full-bleed copy of its own blue gradient,
# so any mask shape a phone applies cuts only background.
set -euo pipefail
cd "$(dirname "$0")/.."

logo=public/static/page/images/account/logo.png
out=public/icons
mkdir -p "$out"

draw() {
  local size=$1 file=$2
  local inner=$((size * 72 / 100))
  convert -size "${size}x${size}" gradient:'#4d8def-#3875e1' \
    \( "$logo" -resize "${inner}x${inner}" \) -gravity center -composite \
    -depth 8 -strip "$out/$file"
}

draw 192 icon-192.png
draw 512 icon-512.png
draw 180 apple-touch-icon.png
