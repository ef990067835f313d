#!/usr/bin/env bash
# One-off: recompresses the coach-mark pictures in place (palette PNG, then lossless recompression).
# Not part of the build; the committed pictures are its output. Needs Debian's pngquant and optipng
# (apt-get install -y pngquant optipng). Running it again on its own output changes little.
#
# The pictures stay 563 x 1001: on a 412 px wide phone they are drawn 412 x 733 CSS px, i.e. at
# least 1.3 device pixels each, so a smaller picture would blur the text in them.
set -euo pipefail
dir="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)/src/assets/imgs/coachmarks"
for f in "$dir"/*.png; do
  before=$(stat -c %s "$f")
  # 98/99: the palette version would be larger or below the quality floor; the file is kept as it is.
  status=0
  pngquant --quality=80-95 --speed 1 --strip --force --skip-if-larger --output "$f" "$f" || status=$?
  case $status in 0 | 98 | 99) ;; *) exit "$status" ;; esac
  optipng -quiet -o5 -strip all "$f"
  echo "$(basename "$f"): $before -> $(stat -c %s "$f") bytes"
done
