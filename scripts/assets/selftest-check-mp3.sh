#!/usr/bin/env bash
# Makes sure check-mp3.mjs rejects broken story files: builds one good file and a set of
# faulty ones (wrong tag version, wrong title, wrong picture type, lame's own picture tag,
# VBR, mixed bit rates, re-encoded audio, missing picture, other picture, no tag at all),
# and fails if the good one is refused or any faulty one is accepted.
set -euo pipefail

CHECK="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)/check-mp3.mjs"
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
cd "$TMP"

/usr/bin/convert -size 400x400 xc:'#203060' -strip PNG8:cover.png
/usr/bin/convert -size 400x400 xc:'#602030' -strip PNG8:other.png
espeak-ng -v en-us -s 150 -w speech.wav "A short sentence for checking the checker."
lame --quiet -m m --cbr -b 40 speech.wav raw.mp3
lame --quiet -m m --cbr -b 32 speech.wav raw32.mp3
lame --quiet -m m -V 5 speech.wav vbr.mp3
lame --quiet -m m --cbr -b 40 --ti cover.png --tt "story 1" --ta "story 1" speech.wav lame-picture.mp3
cat raw.mp3 raw32.mp3 >mixed-raw.mp3

# tag IN VERSION TITLE PICTURE_COMMENT OUT
tag() {
  ffmpeg -nostdin -loglevel error -y -i "$1" -i cover.png -map 0:a -map 1:v -c copy \
    -id3v2_version "$2" -metadata title="$3" -metadata artist="$3" \
    -metadata:s:v title=Cover -metadata:s:v comment="$4" "$5"
}
tag raw.mp3 3 "story 1" "Cover (front)" good.mp3
tag raw.mp3 4 "story 1" "Cover (front)" v4.mp3
tag raw.mp3 3 "story 9" "Cover (front)" wrong-title.mp3
tag raw.mp3 3 "story 1" "Other" type-other.mp3
tag vbr.mp3 3 "story 1" "Cover (front)" vbr-tagged.mp3
tag mixed-raw.mp3 3 "story 1" "Cover (front)" mixed.mp3
ffmpeg -nostdin -loglevel error -y -i raw.mp3 -i cover.png -map 0:a -map 1:v -c:a libmp3lame -b:a 40k \
  -c:v copy -id3v2_version 3 -metadata title="story 1" -metadata artist="story 1" \
  -metadata:s:v comment="Cover (front)" reencoded.mp3
ffmpeg -nostdin -loglevel error -y -i raw.mp3 -c copy -id3v2_version 3 \
  -metadata title="story 1" -metadata artist="story 1" no-picture.mp3

failures=0
expect() {
  local want=$1 label=$2
  shift 2
  if node "$CHECK" "$@" >out.txt 2>&1; then got=pass; else got=fail; fi
  if [ "$got" = "$want" ]; then
    echo "selftest ok: $label is refused=$([ "$got" = fail ] && echo yes || echo no)"
  else
    echo "selftest WRONG: $label should $want but did $got:" >&2
    cat out.txt >&2
    failures=$((failures + 1))
  fi
}
base=(--version 3 --title "story 1" --cover cover.png)
expect pass "good file" good.mp3 "${base[@]}" --audio-of raw.mp3
expect fail "ID3v2.4 where 2.3 is wanted" v4.mp3 "${base[@]}"
expect fail "ID3v2.3 where 2.4 is wanted" good.mp3 --version 4 --title "story 1" --cover cover.png
expect fail "wrong title" wrong-title.mp3 "${base[@]}"
expect fail "picture type Other" type-other.mp3 "${base[@]}"
expect fail "lame --ti picture" lame-picture.mp3 "${base[@]}"
expect fail "VBR audio" vbr-tagged.mp3 "${base[@]}"
expect fail "mixed bit rates" mixed.mp3 "${base[@]}"
expect fail "re-encoded audio" reencoded.mp3 "${base[@]}" --audio-of raw.mp3
expect fail "no picture" no-picture.mp3 "${base[@]}"
expect fail "another picture" good.mp3 --version 3 --title "story 1" --cover other.png
expect fail "no ID3 tag" raw.mp3 "${base[@]}"

if [ "$failures" -ne 0 ]; then
  echo "selftest: $failures case(s) wrong" >&2
  exit 1
fi
