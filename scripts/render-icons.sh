#!/usr/bin/env bash
# Renders the app's drawn icons (scripts/icons/*.svg) into the PNGs under src/static.
# Needs rsvg-convert (Debian package librsvg2-bin), ImageMagick and the CJK font fonts-wqy-microhei.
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
# The mall's pictures: the cart's marks and empty picture, the orders' empty-list picture, the payment
# icons and the payment tick. The cart's picture is a JPG (ImageMagick's convert).
for name in select selected empty wxpay alipay paySuccess; do
  rsvg-convert "$name.svg" -o "../../src/static/icon/$name.png"
done
work="$(mktemp -d)"
rsvg-convert emptyCart.svg -o "$work/emptyCart.png"
convert "$work/emptyCart.png" -quality 85 ../../src/static/icon/emptyCart.jpg
rm -rf "$work"
# The member centre's pictures: the menu's icons and pictures, the info mark, the ID-card
# placeholder, the sign-in marks, banners and header, and the share targets. Photos are JPGs
# (ImageMagick's convert).
mkdir -p ../../src/static/icon/icon_old
for n in 5 6 7 8 9 10 11 12; do
  rsvg-convert "map_o_$n.svg" -o "../../src/static/icon/icon_old/map_o_$n.png"
  rsvg-convert "map$n.svg" -o "../../src/static/icon/icon_old/map$n.png"
done
rsvg-convert info.svg -o ../../src/static/icon/info.png
for name in qd_yes sign_tips signed_tips task_bg; do
  rsvg-convert "$name.svg" -o "../../src/static/tmp/$name.png"
done
member_work="$(mktemp -d)"
for name in u share1 share2; do
  rsvg-convert "$name.svg" -o "$member_work/$name.png"
done
convert "$member_work/u.png" -quality 85 ../../src/static/icon/u.jpg
convert "$member_work/share1.png" -quality 90 ../../src/static/share1.jpg
convert "$member_work/share2.png" -quality 90 ../../src/static/share2.jpg
rm -rf "$member_work"
# The share picture of an invitation, on the server's own address.
mkdir -p ../../public/static/images
cp ../../src/static/icon/logo.png ../../public/static/images/logo.png
