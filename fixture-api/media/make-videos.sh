#!/usr/bin/env bash
# Makes the sample videos of the stand-in's file host (run once; the results are committed):
#   video/lesson-clock.mp4         20 s, 320×180 H.264 + AAC, a running clock on a plain background and a 440 Hz tone
#   video/hls/lesson-clock.m3u8    the same as an HLS stream of 4 s fMP4 segments
#   video/broken.mp4               a file that no player can decode
set -euo pipefail
cd "$(dirname "$0")/files/video"
font="$(fc-match -f '%{file}' 'DejaVu Sans Mono:bold' 2>/dev/null || echo /usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf)"
clock="drawtext=fontfile=${font}:text='%{eif\:t/60\:d\:2}\:%{eif\:mod(t\,60)\:d\:2}.%{eif\:mod(t*10\,10)\:d}':fontsize=40:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=8:x=(w-tw)/2:y=(h-th)/2"

ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "color=c=0x1e3a5f:size=320x180:rate=15:duration=20" \
  -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=20" \
  -vf "${clock}" -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 34 -g 30 \
  -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest lesson-clock.mp4

# fMP4 segments (.m4s): ".ts" files would read as TypeScript to the project's tools.
rm -rf hls && mkdir -p hls
ffmpeg -y -hide_banner -loglevel error -i lesson-clock.mp4 -c copy \
  -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_type fmp4 -hls_fmp4_init_filename lesson-clock-init.mp4 \
  -hls_segment_filename 'hls/lesson-clock-%02d.m4s' hls/lesson-clock.m3u8

# The first kilobytes of the mp4's header with the rest overwritten: the box structure promises what is not there.
head -c 4096 lesson-clock.mp4 > broken.mp4
head -c 20000 /dev/zero | tr '\0' 'x' >> broken.mp4
