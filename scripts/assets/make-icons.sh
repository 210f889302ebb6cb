#!/usr/bin/env bash
# Draws the installable app's icons (assets/icons/icon-{192,512}.png).
# Needs Debian's imagemagick.
set -euo pipefail
cd "$(dirname "$0")/../.."
out=assets/icons
mkdir -p "$out"
/usr/bin/convert -size 512x512 xc:'#161f1d' \
  -fill '#233830' -draw 'circle 256,256 256,40' \
  -fill '#f78477' -draw 'circle 280,220 280,120' \
  -fill '#233830' -draw 'circle 320,190 320,110' \
  -fill '#35be40' -draw 'circle 150,340 150,325' -draw 'circle 220,400 220,390' \
  -draw 'circle 360,360 360,352' -draw 'circle 170,200 170,194' \
  -strip -colors 32 PNG8:"$out/icon-512.png"
/usr/bin/convert "$out/icon-512.png" -resize 192x192 -strip PNG8:"$out/icon-192.png"
