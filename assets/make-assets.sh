#!/usr/bin/env bash
# Draws every picture the app carries (logo, icons, splash mark, favicon and
# the onboarding scene) from ImageMagick primitives, so that no stock image
# ends up in the bundle. Run from anywhere; the output lands in assets/images.
#
# Needs Debian's imagemagick and fonts-dejavu-core:
#   apt-get install -y imagemagick fonts-dejavu-core
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
out="$here/images"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

NAVY='#0B1F3A'
NAVY_DEEP='#06122A'
NAVY_SOFT='#1B3A63'
ACCENT='#E8963A'
ACCENT_SOFT='#F4C27A'
LIGHT='#F7F2EA'
FONT_BOLD="${FONT_BOLD:-DejaVu-Sans-Bold}"

im() { convert "$@"; }

# --- wordmark ---------------------------------------------------------------
# Light "zelmar" with a warm arc under it, on transparency. Drawn large and
# trimmed, then placed on a fixed canvas so every size derives from one shape.
im -size 1400x420 xc:none \
  -font "$FONT_BOLD" -pointsize 260 -fill "$LIGHT" -gravity center \
  -annotate +0-30 'zelmar' \
  -fill none -stroke "$ACCENT" -strokewidth 26 -draw "stroke-linecap round path 'M 300 330 Q 700 410 1100 330'" \
  -stroke none -fill "$ACCENT" -draw "circle 1270 110 1270 80" \
  -trim +repage "$work/wordmark.png"

im -size 600x180 xc:none \
  \( "$work/wordmark.png" -resize 540x150 \) -gravity center -composite \
  -depth 8 -strip "$out/logo.png"

# --- mark ---------------------------------------------------------------------
# A lower-case "z" over the warm arc: the square mark for icons and splash.
im -size 1000x1000 xc:none \
  -font "$FONT_BOLD" -pointsize 760 -fill "$LIGHT" -gravity center \
  -annotate +0-70 'z' \
  -fill none -stroke "$ACCENT" -strokewidth 60 -draw "stroke-linecap round path 'M 200 800 Q 500 910 800 800'" \
  -stroke none -fill "$ACCENT" -draw "circle 800 210 800 150" \
  -trim +repage "$work/mark.png"

# App icon: the mark on a navy gradient that fills the whole square.
im -size 1024x1024 gradient:"$NAVY_SOFT"-"$NAVY_DEEP" \
  \( "$work/mark.png" -resize 600x600 \) -gravity center -composite \
  -alpha off -depth 8 -strip "$out/icon.png"

# Android adaptive foreground: the launcher masks to the inner ~66 %, so the
# mark stays well inside; the background colour comes from app.config.ts.
im -size 1024x1024 xc:none \
  \( "$work/mark.png" -resize 460x460 \) -gravity center -composite \
  -strip "$out/adaptive-icon.png"

# Splash: light mark on transparency, shown over the navy splash ground.
im -size 600x600 xc:none \
  \( "$work/mark.png" -resize 420x420 \) -gravity center -composite \
  -strip "$out/splash-icon.png"

# Favicon: a navy rounded tile so the mark reads on light browser tabs.
im -size 48x48 xc:none -fill "$NAVY" -draw 'roundrectangle 0,0 47,47 10,10' \
  \( "$work/mark.png" -resize 32x32 \) -gravity center -composite \
  -depth 8 -strip "$out/favicon.png"

# --- onboarding scene ---------------------------------------------------------
# Stylised shoes on lit wall shelves. Each shoe is an MVG group drawn at a
# position and scale; shapes are defined in a 200x100 box, toe to the right.
W=1080
H=1920
mvg="$work/scene.mvg"

sneaker() { # x y scale upper sole
  cat <<EOF
push graphic-context
translate $1,$2
scale $3,$3
fill '$4'
path 'M 12 76 L 14 26 Q 16 12 30 14 L 62 22 Q 78 26 88 40 L 140 50 Q 186 58 194 76 Z'
fill '$5'
roundrectangle 6,72 198,90 8,8
fill '#FFFFFF33'
path 'M 20 30 Q 40 40 60 34 L 66 40 Q 44 48 20 40 Z'
stroke '#FFFFFFAA'
stroke-width 3
line 72,32 82,44
line 86,38 96,48
line 100,42 108,50
stroke none
pop graphic-context
EOF
}

boot() { # x y scale upper sole
  cat <<EOF
push graphic-context
translate $1,$2
scale $3,$3
fill '$4'
path 'M 30 -40 L 88 -40 L 90 40 Q 140 44 176 62 Q 192 72 190 80 L 26 80 Z'
fill '$5'
roundrectangle 20,76 194,92 6,6
rectangle 26,86 62,100
fill '#00000026'
rectangle 30,-30 88,-22
pop graphic-context
EOF
}

pump() { # x y scale upper heel
  cat <<EOF
push graphic-context
translate $1,$2
scale $3,$3
fill '$4'
path 'M 16 24 Q 28 18 40 26 Q 70 60 130 60 Q 178 62 188 80 L 186 86 L 64 86 Q 44 86 36 72 L 32 100 L 22 100 Z'
fill '$5'
path 'M 22 100 L 32 100 L 34 70 L 26 64 Z'
fill '#FFFFFF2E'
path 'M 60 66 Q 110 74 170 72 L 168 78 Q 110 80 62 72 Z'
pop graphic-context
EOF
}

shelf() { # y
  cat <<EOF
fill '#00000055'
rectangle 80,$(( $1 + 24 )) 1000,$(( $1 + 54 ))
fill '#C98A4B'
rectangle 70,$1 1010,$(( $1 + 26 ))
fill '#E3A96A'
rectangle 70,$1 1010,$(( $1 + 6 ))
EOF
}

{
  echo "viewbox 0 0 $W $H"
  # two pendant lamps over the shelves
  for x in 300 780; do
    echo "stroke '#0A0F1C' stroke-width 4 line $x,0 $x,150 stroke none"
    echo "fill '$ACCENT'"
    echo "path 'M $(( x - 70 )) 230 L $(( x - 30 )) 150 L $(( x + 30 )) 150 L $(( x + 70 )) 230 Z'"
    echo "fill '#FFF1D6'"
    echo "ellipse $x,232 60,12 0,360"
  done
  shelf 640
  sneaker 110 524 1.25 '#E8963A' '#F7F2EA'
  pump 400 530 1.15 '#B83A3A' '#5B1616'
  sneaker 690 524 1.25 '#3E7CB1' '#F7F2EA'
  shelf 1020
  boot 100 904 1.2 '#6B4226' '#2B1A0E'
  sneaker 400 904 1.25 '#F7F2EA' '#E8963A'
  boot 700 904 1.2 '#2E2E2E' '#111111'
  shelf 1400
  pump 110 1290 1.15 '#1F1F1F' '#0B0B0B'
  sneaker 400 1284 1.25 '#26785B' '#F7F2EA'
  pump 700 1290 1.15 '#D9A441' '#6B4E1A'
  # boxes stacked on the floor
  echo "fill '#B9763C'"
  echo "rectangle 120,1640 420,1800"
  echo "fill '#D08A4A'"
  echo "rectangle 120,1640 420,1670"
  echo "fill '#8E5A2E'"
  echo "rectangle 660,1600 960,1800"
  echo "fill '#A9693A'"
  echo "rectangle 660,1600 960,1632"
  echo "fill '#F7F2EA'"
  echo "rectangle 230,1700 310,1740"
  echo "rectangle 770,1670 850,1710"
} > "$mvg"

im -size ${W}x${H} gradient:"$NAVY_SOFT"-"$NAVY_DEEP" \
  \( -size 1400x1100 radial-gradient:'#FFD9A055'-'#FFD9A000' \) -geometry -160-250 -composite \
  -draw "$(cat "$mvg")" \
  \( -size ${W}x${H} gradient:"#00000000"-"#000000" -channel A -evaluate multiply 0.35 +channel \) -composite \
  -strip -interlace JPEG -sampling-factor 4:2:0 -quality 82 "$out/onboarding.jpg"

ls -l "$out"
