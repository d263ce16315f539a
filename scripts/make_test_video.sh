#!/bin/sh
# Makes the stand-in's demo video: two seconds of a moving test pattern, 320 x 180, VP8 in WebM
# (an open codec that every Chromium plays, Debian's included), about 30 KB. The file is committed;
# run this again only to change it. Needs ffmpeg (apt-get install -y ffmpeg).
set -eu
cd "$(dirname "$0")/.."
out=devservice/media/sample_video.webm
mkdir -p "$(dirname "$out")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=2" \
  -c:v libvpx -b:v 120k -crf 30 -auto-alt-ref 0 -an -fflags +bitexact -flags:v +bitexact \
  "$out"
ls -l "$out"
