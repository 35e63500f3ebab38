#!/usr/bin/env bash
# Renders the app's drawn icons (scripts/icons/*.svg) into the PNGs under src/static.
# Needs rsvg-convert (Debian package librsvg2-bin) and the CJK font fonts-wqy-microhei.
set -euo pipefail
cd "$(dirname "$0")/icons"
for i in 1 2 3 4; do
  rsvg-convert "h_icon_$i.svg" -o "../../src/static/icon/ficon/h_icon_$i.png"
  rsvg-convert "r_icon_$i.svg" -o "../../src/static/icon/ficon/r_icon_$i.png"
done
rsvg-convert logo.svg -o ../../src/static/icon/logo.png
rsvg-convert logo_bar.svg -o ../../src/static/icon/logo_bar.png
rsvg-convert message.svg -o ../../src/static/icon/message.png
mkdir -p ../../src/static/tmp
for name in pause collect_no collect comment share description comment-btn fanhui; do
  rsvg-convert "$name.svg" -o "../../src/static/icon/$name.png"
done
rsvg-convert qd_no.svg -o ../../src/static/tmp/qd_no.png
