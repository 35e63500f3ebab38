#!/usr/bin/env bash
# Renders the fixture server's pictures (scripts/media/**/*.svg) into server/media/, makes its
# one video and the stand-in update package.
# Needs rsvg-convert (librsvg2-bin), ffmpeg (with libvpx and libfreetype), ImageMagick and fonts-wqy-microhei.
# Icons of sub-categories are PNG (transparent corners); every other picture is a JPG.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
src="$root/scripts/media"
out="$root/server/media"
font=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

cd "$src"
find . -name '*.svg' ! -path './video/*' | sort | while read -r svg; do
  name="${svg#./}"
  name="${name%.svg}"
  mkdir -p "$out/$(dirname "$name")"
  case "$name" in
    category/*|avatar/default)
      rsvg-convert "$svg" -o "$out/$name.png" ;;
    *)
      rsvg-convert "$svg" -o "$work/picture.png"
      ffmpeg -nostdin -v error -y -i "$work/picture.png" -q:v 4 "$out/$name.jpg" ;;
  esac
done

# The video of every article and course: 40 s (longer than every reading time), 320x180, 10
# frames a second, VP9 in WebM, no sound. A bar fills and the seconds count up over the still.
mkdir -p "$out/video"
rsvg-convert video/frame.svg -o "$work/frame.png"
ffmpeg -nostdin -v error -y -loop 1 -framerate 10 -t 40 -i "$work/frame.png" \
  -f lavfi -i "color=c=0xf36969:s=320x6:r=10:d=40" \
  -filter_complex "[0:v][1:v]overlay=x='-W+W*t/40':y=H-6:eval=frame,\
drawtext=fontfile=$font:text='%{eif\:trunc(t)\:d} 秒 / 40 秒':x=20:y=120:fontsize=16:fontcolor=white,\
format=yuv420p" \
  -c:v libvpx-vp9 -b:v 0 -crf 45 -row-mt 1 -deadline good -an "$out/video/heritage.webm"

# Stands in for the Android package that the update check offers (it is no real package).
printf 'Tavrel 1.2.0: a stand-in for the Android package, served by the fixture server.\n' > "$out/Tavrel_1.2.0.apk"

# The goods' list pictures: 240 px thumbnails of their covers, which lists, carts and orders show
# small; the goods detail shows the full pictures (ImageMagick's convert).
for cover in "$out"/goods/[0-9][0-9][0-9][0-9].jpg; do
  convert "$cover" -resize 240x240 -quality 82 "${cover%.jpg}-s.jpg"
done
