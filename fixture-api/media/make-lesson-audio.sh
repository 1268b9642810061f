#!/usr/bin/env bash
# Records the listening lesson of the resource stand-in: Chinese sentences read by espeak-ng, a short pause
# between them, joined by sox and encoded by ffmpeg as a small mono mp3. Writes the subtitle lines that
# match the speech (start and end of every sentence as "h:mm:ss.f") beside the seed data.
#
#   fixture-api/media/make-lesson-audio.sh
#
# Needs espeak-ng, sox and ffmpeg (Debian packages of the same names).
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
out_mp3="$here/files/audio/lesson-zhuzhi-gaikuo.mp3"
out_json="$here/../seed/resource-subtitles.json"

sentences=(
  "主旨概括题是言语理解中最常见的题型。"
  "第一步，找出文段的中心句。"
  "转折词但是之后，往往是重点。"
  "因此和可见，也常常引出主旨。"
  "选项要全面准确，不能以偏概全。"
  "最后把选项代回原文检查。"
)

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

lead=0.8   # silence before the first sentence, s
gap=0.7    # silence between sentences, s
rate=16000

sox -n -r "$rate" -c 1 "$work/lead.wav" trim 0 "$lead"
sox -n -r "$rate" -c 1 "$work/gap.wav" trim 0 "$gap"

parts=("$work/lead.wav")
at="$lead"
json="["
for i in "${!sentences[@]}"; do
  espeak-ng -v cmn -s 200 -w "$work/raw-$i.wav" "${sentences[$i]}"
  sox "$work/raw-$i.wav" -r "$rate" -c 1 "$work/s-$i.wav" gain -n -1
  length="$(soxi -D "$work/s-$i.wav")"
  start="$at"
  end="$(echo "$start + $length" | bc -l)"
  parts+=("$work/s-$i.wav" "$work/gap.wav")
  at="$(echo "$end + $gap" | bc -l)"
  stamp() { awk -v t="$1" 'BEGIN { h = int(t / 3600); m = int((t - h * 3600) / 60); s = t - h * 3600 - m * 60; printf "%02d:%02d:%04.1f", h, m, s }'; }
  [ "$i" -gt 0 ] && json+=","
  json+="$(printf '\n  {"id": %d, "orders": %d, "start": "%s", "end": "%s", "text": "%s"}' \
    $((i + 1)) $((i + 1)) "$(stamp "$start")" "$(stamp "$end")" "${sentences[$i]}")"
done
json+=$'\n]\n'

sox "${parts[@]}" "$work/lesson.wav"
mkdir -p "$(dirname "$out_mp3")"
ffmpeg -loglevel error -y -i "$work/lesson.wav" -ac 1 -ar 16000 -b:a 24k "$out_mp3"
printf '%s' "$json" > "$out_json"
echo "wrote $out_mp3 ($(soxi -D "$work/lesson.wav") s) and $out_json"
