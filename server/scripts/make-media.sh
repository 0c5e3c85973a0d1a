#!/usr/bin/env bash
# Makes the sample media of the stand-in backend: short portrait H.264 clips (moov index first, so a
# player can start before the whole file is in), portrait posters, carousel banners and episode stills.
# Needs ffmpeg with libx264 and drawtext (Debian: apt-get install -y ffmpeg). Output: server/media/.
# The server only reads the files; it never runs ffmpeg.
set -euo pipefail

here="$(cd "$(dirname "$0")/.." && pwd)"
out="$here/media"
font="${ORVIDA_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
[ -f "$font" ] || { echo "font not found: $font (set ORVIDA_FONT)" >&2; exit 1; }

mkdir -p "$out/clips" "$out/img"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# name:colour pairs; every picture and clip gets its own colour and label.
clip_colours=(1:0x8e2de2 2:0x1e88e5 3:0x43a047 4:0xf4511e 5:0xd81b60 6:0x6d4c41)
poster_colours=(1:0x5e35b1 2:0x00897b 3:0xc0ca33 4:0xe53935 5:0x3949ab 6:0xfb8c00 7:0x546e7a 8:0x8e24aa)
banner_colours=(1:0x283593 2:0xad1457 3:0x2e7d32 4:0xef6c00)

text() { # label, size, y expression
  printf "drawtext=fontfile=%s:text='%s':fontcolor=white:fontsize=%s:x=(w-text_w)/2:y=%s:borderw=3:bordercolor=black" \
    "$font" "$1" "$2" "$3"
}

for pair in "${clip_colours[@]}"; do
  n="${pair%%:*}"; colour="${pair#*:}"
  # A coloured ground with a moving test pattern strip, the clip label and a running clock.
  ff -f lavfi -i "color=c=$colour:s=360x640:r=24:d=4" \
     -f lavfi -i "testsrc2=s=360x120:r=24:d=4" \
     -f lavfi -i "sine=frequency=$((220 * n)):sample_rate=22050:duration=4" \
     -filter_complex "[0][1]overlay=0:440,$(text "Ep clip $n" 44 200),$(text "%{pts\\:hms}" 28 300)[v]" \
     -map "[v]" -map 2 -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow \
     -b:v 160k -maxrate 200k -bufsize 400k -g 24 -c:a aac -b:a 32k -ac 1 \
     -movflags +faststart "$out/clips/clip_$n.mp4"
  # The still of episodes that use this clip: its first frame look, without the clock.
  ff -f lavfi -i "color=c=$colour:s=360x640:d=1" -frames:v 1 \
     -vf "$(text "Episode" 40 260)" -q:v 6 "$out/img/still_$n.jpg"
done

for pair in "${poster_colours[@]}"; do
  n="${pair%%:*}"; colour="${pair#*:}"
  ff -f lavfi -i "color=c=$colour:s=300x400:d=1" -frames:v 1 \
     -vf "$(text "Orvida" 40 140),$(text "Poster $n" 32 210)" -q:v 6 "$out/img/poster_$n.jpg"
done

for pair in "${banner_colours[@]}"; do
  n="${pair%%:*}"; colour="${pair#*:}"
  ff -f lavfi -i "color=c=$colour:s=640x360:d=1" -frames:v 1 \
     -vf "$(text "Orvida" 56 110),$(text "Featured $n" 36 200)" -q:v 6 "$out/img/banner_$n.jpg"
done

du -sh "$out"
