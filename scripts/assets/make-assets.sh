#!/usr/bin/env bash
# Rebuilds the app's packaged media under assets/ from the texts in scripts/assets/stories/:
#   - seven story MP3s (espeak-ng speech, lame CBR mono), each tagged by ffmpeg with ID3v2
#     title/artist "story N" and a drawn front cover (story 2 uses ID3v2.4, the rest ID3v2.3);
#   - the dashboard tile picture and the drawer header picture.
# Needs the Debian packages: espeak-ng lame ffmpeg imagemagick (and node for the final check).
# Run from anywhere: scripts/assets/make-assets.sh. Outputs are overwritten; temp files live in a mktemp dir.
set -euo pipefail

ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)
HELPERS="$ROOT/scripts/assets"
STORIES="$HELPERS/stories"
OUT="$ROOT/assets/downloaded_assets"
VOICE=(-v en-us -s 140 -p 45)
MP3_KBPS=40

for tool in espeak-ng lame ffmpeg ffprobe node /usr/bin/convert; do
  command -v "$tool" >/dev/null || { echo "make-assets: $tool not found" >&2; exit 1; }
done
# /usr/bin/convert must be ImageMagick itself, not a wrapper or GraphicsMagick.
/usr/bin/convert -version | grep -q '^Version: ImageMagick' ||
  { echo "make-assets: /usr/bin/convert is not ImageMagick" >&2; exit 1; }

# The story list the app reads: the player's folder (an asset key) and the file digits of
# the stories in playing order; story N's text is stories/story-N.txt.
LIST="$ROOT/src/core/description/stories.json"
PLAYER="$ROOT/assets/$(node -p 'require(process.argv[1]).folder' "$LIST")"
PLAYER=${PLAYER%/}
mapfile -t STORY_IDS < <(node -p 'require(process.argv[1]).fileDigits.join("\n")' "$LIST")
STORY_NUMBERS=$(seq "${#STORY_IDS[@]}")

# shellcheck source=assets/draw.sh
source "$HELPERS/draw.sh"

TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

mkdir -p "$PLAYER"
export LC_ALL=C

for n in $STORY_NUMBERS; do
  text="$STORIES/story-$n.txt"
  out="$PLAYER/file_${STORY_IDS[n - 1]}.mp3"
  title=$(head -n 1 "$text")
  [ -n "$title" ] || { echo "make-assets: $text has no title line" >&2; exit 1; }
  version=3
  [ "$n" -eq 2 ] && version=4

  # Cover picture, kept as its own file so the check can compare it with the tag's APIC data.
  cover_art "$n" "$title" | png_out 128 "$TMP/cover-$n.png"

  # Speech: the title, a pause, then the story; half a second of quiet before and after.
  { printf '%s.\n\n' "$title"; tail -n +3 "$text"; } >"$TMP/story-$n.txt"
  espeak-ng "${VOICE[@]}" -w "$TMP/speech-$n.wav" -f "$TMP/story-$n.txt"
  ffmpeg -nostdin -loglevel error -y -i "$TMP/speech-$n.wav" \
    -af 'adelay=500:all=1,apad=pad_dur=0.5' -ar 22050 -ac 1 -c:a pcm_s16le \
    -fflags +bitexact -flags:a +bitexact "$TMP/padded-$n.wav"

  # Constant bit rate, mono, 22.05 kHz, so a time offset maps straight to a byte offset.
  lame --quiet --noreplaygain -m m --resample 22.05 --cbr -b "$MP3_KBPS" -q 2 \
    "$TMP/padded-$n.wav" "$TMP/raw-$n.mp3"

  # Tag without touching the audio: the stream is copied, the PNG goes in as the front cover.
  ffmpeg -nostdin -loglevel error -y -i "$TMP/raw-$n.mp3" -i "$TMP/cover-$n.png" \
    -map 0:a -map 1:v -c copy -map_metadata -1 -id3v2_version "$version" \
    -metadata title="story $n" -metadata artist="story $n" \
    -metadata:s:v title="Cover" -metadata:s:v comment="Cover (front)" \
    -fflags +bitexact -flags +bitexact "$TMP/tagged-$n.mp3"
  mv "$TMP/tagged-$n.mp3" "$out"
done

tile_art | png_out 128 "$PLAYER/file_1622273951026.png"
drawer_art | png_out 64 "$OUT/file_1622273448176.png"

# First make sure the checker itself still refuses broken files, then verify every story
# file; any fault stops the script with a non-zero status.
"$HELPERS/selftest-check-mp3.sh"
for n in $STORY_NUMBERS; do
  version=3
  [ "$n" -eq 2 ] && version=4
  node "$HELPERS/check-mp3.mjs" "$PLAYER/file_${STORY_IDS[n - 1]}.mp3" \
    --version "$version" --title "story $n" --cover "$TMP/cover-$n.png" --audio-of "$TMP/raw-$n.mp3"
done

# The two pictures must have the sizes the app lays out for.
check_png() {
  local file=$1 want=$2 got
  got=$(/usr/bin/convert "$file" -format '%wx%h' info:)
  [ "$got" = "$want" ] || { echo "make-assets: $file is $got, expected $want" >&2; exit 1; }
  echo "ok $(basename "$file"): $got PNG, $(stat -c %s "$file") B"
}
check_png "$PLAYER/file_1622273951026.png" 720x360
check_png "$OUT/file_1622273448176.png" 608x320

total=$(cat "$PLAYER"/*.mp3 | wc -c)
if [ "$total" -ge 4000000 ]; then
  echo "make-assets: the story MP3s add up to $total bytes, over the 4 MB budget" >&2
  exit 1
fi
echo "story MP3s: $total bytes in total"
