# Picture helpers for make-assets.sh (sourced, not run on its own).
# Everything is drawn with ImageMagick's convert from plain shapes; star fields come
# from a small fixed-seed generator so every run draws the same pictures.

IM=/usr/bin/convert
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# Write a palette PNG without time stamps or other metadata, so a re-run gives the same bytes.
# Usage: ... | png_out COLOURS OUTFILE   (reads a MIFF picture on stdin)
png_out() {
  "$IM" miff:- +dither -colors "$1" -strip \
    -define png:exclude-chunks=date,time,tEXt,zTXt,iTXt \
    -define png:compression-level=9 "PNG8:$2"
}

# Print an ImageMagick draw string with COUNT small stars inside a WIDTHxHEIGHT box whose
# top-left corner is X0,Y0 (default 0,0). Radii are 1..3 px times SCALE (default 1), so the
# same seed with a larger SCALE gives halos around those same stars.
# Usage: stars SEED COUNT WIDTH HEIGHT [SCALE [X0 Y0]]
stars() {
  local seed=$1 count=$2 w=$3 h=$4 scale=${5:-1} x0=${6:-0} y0=${7:-0} i x y r out=""
  for ((i = 0; i < count; i++)); do
    seed=$(((seed * 1103515245 + 12345) % 2147483648))
    x=$((x0 + seed % w))
    seed=$(((seed * 1103515245 + 12345) % 2147483648))
    y=$((y0 + seed % h))
    seed=$(((seed * 1103515245 + 12345) % 2147483648))
    r=$(((1 + seed % 3) * scale))
    out+="circle $x,$y $x,$((y + r)) "
  done
  printf '%s' "$out"
}

# Draw one 400x400 story cover as MIFF on stdout: background art plus the number and title.
# Usage: cover_art N TITLE
cover_art() {
  local n=$1 title=$2
  local -a art
  case $n in
    1) # crescent moon over rooftops
      art=(-size 400x400 gradient:'#10163f-#3b3f8f'
        -fill '#fff6c8' -draw "$(stars 11 40 400 240)"
        \( -size 400x400 xc:none -fill '#ffe27a' -draw 'circle 250,130 250,50'
           \( -size 400x400 xc:none -fill white -draw 'circle 215,105 215,30' \)
           -compose DstOut -composite \) -compose Over -composite
        -fill '#1c1c3a' -draw 'polygon 0,260 60,210 120,260 120,400 0,400'
        -draw 'polygon 110,270 170,220 230,270 230,400 110,400'
        -draw 'polygon 220,255 300,195 380,255 380,400 220,400'
        -draw 'rectangle 370,260 400,400'
        -fill '#ffd45a' -draw 'rectangle 48,265 72,290' -draw 'rectangle 158,280 182,305' -draw 'rectangle 288,270 312,295')
      ;;
    2) # paper lantern with a warm glow
      art=(-size 400x400 gradient:'#2a1230-#5b2a3c'
        -fill '#f7d9b0' -draw "$(stars 22 25 400 200)"
        \( -size 400x400 xc:none -fill '#ff9b3a' -draw 'circle 200,190 200,60' -blur 0x30 \)
        -compose Over -composite
        -fill '#3d2a1a' -draw 'rectangle 196,40 204,95'
        -fill '#ff8c2a' -draw 'roundrectangle 140,95 260,270 40,40'
        -fill '#ffc46b' -draw 'roundrectangle 165,110 235,255 25,25'
        -fill '#6b3b1e' -draw 'rectangle 155,85 245,100' -draw 'rectangle 160,265 240,280'
        -fill '#2f4a22' -draw 'ellipse 200,420 260,120 180,360')
      ;;
    3) # leaf boat on a still pond
      art=(-size 400x400 gradient:'#0c2b3a-#1f6a6e'
        -fill '#e8fbff' -draw "$(stars 33 35 400 180)"
        -fill '#f4f1d0' -draw 'circle 300,80 300,50'
        -fill '#134152' -draw 'rectangle 0,220 400,400'
        -fill '#d9d6b0' -draw 'ellipse 300,300 26,8 0,360'
        -fill '#4caf50' -draw 'ellipse 170,245 90,32 0,180'
        -fill '#2e7d32' -draw 'ellipse 170,245 90,10 0,180'
        -stroke '#7a5a2a' -strokewidth 5 -draw 'line 170,245 170,150' -stroke none
        -fill '#a5d6a7' -draw 'polygon 174,155 230,205 174,215')
      ;;
    4) # owl on a pine branch
      art=(-size 400x400 gradient:'#0d2430-#2d5a4f'
        -fill '#fdfbe0' -draw "$(stars 44 45 400 260)"
        -fill '#163a2c' -draw 'polygon 40,400 120,160 200,400'
        -fill '#5a3a1e' -draw 'rectangle 150,300 400,315'
        -fill '#8d6e4a' -draw 'ellipse 280,245 55,65 0,360'
        -fill '#c8ad86' -draw 'ellipse 280,265 35,40 0,360'
        -fill '#8d6e4a' -draw 'polygon 230,195 245,165 258,195' -draw 'polygon 302,195 315,165 330,195'
        -fill white -draw 'circle 258,220 258,202' -draw 'circle 302,220 302,202'
        -fill '#1a1a1a' -draw 'circle 258,222 258,214' -draw 'circle 302,222 302,214'
        -fill '#f2a53a' -draw 'polygon 272,234 288,234 280,250')
      ;;
    5) # snowy cottage under falling snow
      art=(-size 400x400 gradient:'#2b3a5c-#7d8fb3'
        -fill '#eef3ff' -draw 'ellipse 100,380 260,120 180,360' -draw 'ellipse 340,390 220,110 180,360'
        -fill '#6d3f2a' -draw 'rectangle 150,200 260,280'
        -fill '#ffffff' -draw 'polygon 135,205 205,145 275,205'
        -fill '#ffd866' -draw 'rectangle 170,220 200,248'
        -fill '#3d2418' -draw 'rectangle 220,235 245,280'
        -fill white -draw "$(stars 55 70 400 400)")
      ;;
    6) # lighthouse beam and a whale
      art=(-size 400x400 gradient:'#071a33-#123e66'
        -fill '#e3f0ff' -draw "$(stars 66 35 400 220)"
        -fill '#ffd75a80' -draw 'polygon 290,95 0,40 0,150'
        -fill '#0a2d52' -draw 'rectangle 0,260 400,400'
        -fill '#2a2a2a' -draw 'ellipse 300,270 80,25 180,360'
        -fill '#f4f4f4' -draw 'polygon 270,255 280,110 300,110 310,255'
        -fill '#d84343' -draw 'polygon 276,200 304,200 306,225 274,225' -draw 'polygon 279,150 301,150 302,170 278,170'
        -fill '#ffe680' -draw 'rectangle 280,88 300,110'
        -fill '#333333' -draw 'polygon 274,88 290,70 306,88'
        -fill '#4b6f8f' -draw 'ellipse 120,282 70,26 0,360' -draw 'polygon 52,282 22,258 30,284 22,308'
        -fill white -draw 'circle 160,277 160,273')
      ;;
    7) # fireflies over the garden
      art=(-size 400x400 gradient:'#1e1035-#1f4a2a'
        -fill '#f0e6ff' -draw "$(stars 77 20 400 160)"
        \( -size 400x400 xc:none -fill '#d9ff6a' -draw "$(stars 7 18 400 230 5)"
           -blur 0x6 \) -compose Over -composite
        \( -size 400x400 xc:none -fill '#eaffa0' -draw "$(stars 7 18 400 230)" \) -compose Over -composite
        -fill '#24502c' -draw 'rectangle 0,320 400,400'
        -fill '#2f6b36' -draw 'polygon 0,330 20,280 40,330 60,290 80,330 100,285 120,330 140,295 160,330 180,280 200,330 220,290 240,330 260,285 280,330 300,290 320,330 340,280 360,330 380,295 400,330 400,340 0,340'
        -fill '#e04a6a' -draw 'circle 90,285 90,270' -draw 'circle 300,275 300,262'
        -fill '#ffd84a' -draw 'circle 90,285 90,280' -draw 'circle 300,275 300,270'
        -stroke '#2f6b36' -strokewidth 4 -draw 'line 90,300 90,330' -draw 'line 300,288 300,330' -stroke none)
      ;;
    *)
      echo "cover_art: no picture for story $n" >&2
      return 1
      ;;
  esac
  "$IM" "${art[@]}" -compose Over \
    -fill '#00000099' -draw 'rectangle 0,318 400,400' \
    -fill '#ffffffdd' -draw 'circle 44,44 44,14' \
    -font "$FONT" -fill '#1b1b3a' -pointsize 36 -gravity NorthWest -annotate +32+22 "$n" \
    \( -background none -fill white -font "$FONT" -pointsize 27 -size 376x78 -gravity Center caption:"$title" \) \
    -gravity South -geometry +0+2 -composite \
    miff:-
}

# Wide dashboard tile: hills, moon, an open book and stars; no text (the app adds the caption).
tile_art() {
  "$IM" -size 720x360 gradient:'#1a1f5c-#4f5fb0' \
    -fill '#fff8d6' -draw "$(stars 101 70 720 250)" \
    \( -size 720x360 xc:none -fill '#ffe9a0' -draw 'circle 580,95 580,35' -blur 0x18 \) -compose Over -composite \
    -fill '#fff1b8' -draw 'circle 580,95 580,45' \
    -fill '#2c3478' -draw 'ellipse 160,400 320,130 180,360' \
    -fill '#232a66' -draw 'ellipse 560,420 320,140 180,360' \
    \( -size 720x360 xc:none -fill '#ffe28a' -draw 'ellipse 360,265 120,70 0,360' -blur 0x25 \) -compose Over -composite \
    -fill '#fff3c4' -draw "$(stars 303 14 240 150 1 240 120)" \
    -fill '#f5ecd7' -draw 'polygon 250,300 360,275 360,335 250,350' -draw 'polygon 360,275 470,300 470,350 360,335' \
    -stroke '#c9b894' -strokewidth 3 -draw 'line 360,275 360,335' -stroke none \
    miff:-
}

# Drawer header: a calm sky with a moon, a few clouds and stars; no text.
drawer_art() {
  "$IM" -size 608x320 gradient:'#0b1236-#2e3f86' \
    -fill '#eef0ff' -draw "$(stars 202 80 608 230)" \
    \( -size 608x320 xc:none -fill '#f6efc6' -draw 'circle 470,90 470,50' \
       \( -size 608x320 xc:none -fill white -draw 'circle 452,78 452,44' \) \
       -compose DstOut -composite \) -compose Over -composite \
    -fill '#3a4a8c' -draw 'ellipse 150,150 90,22 0,360' -draw 'ellipse 200,140 60,20 0,360' \
    -draw 'ellipse 420,200 80,18 0,360' \
    -fill '#141c4a' -draw 'ellipse 120,340 260,80 180,360' -draw 'ellipse 470,350 240,90 180,360' \
    miff:-
}
