#!/usr/bin/env bash
# Draws the demo network's photos and videos: gradients, shoe shapes and text,
# nothing downloaded. Needs Debian's imagemagick and ffmpeg:
#   apt-get install -y imagemagick ffmpeg
# Output goes to server/seed/media/ (committed; the seed copies it).
set -euo pipefail

cd "$(dirname "$0")"
OUT=media
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"
rm -f "$OUT"/*.jpg "$OUT"/*.mp4

FONT=DejaVu-Sans-Bold
FONT_REGULAR=DejaVu-Sans

# shoe <style> <upper> <sole> <accent> <output.png>: a transparent 720x720 drawing.
shoe() {
  local style=$1 upper=$2 sole=$3 accent=$4 out=$5
  local args=()
  case $style in
    sneaker)
      args=(
        -fill "$sole" -draw "roundrectangle 70,520 660,590 34,34"
        -fill "$upper" -draw "path 'M 90,530 C 95,430 150,330 260,310 L 330,300 C 360,360 420,380 470,380 C 560,390 640,440 650,530 Z'"
        -fill "$accent" -draw "path 'M 170,500 C 260,420 400,400 560,470 L 560,490 C 420,440 290,450 190,515 Z'"
        -stroke white -strokewidth 9 -draw "line 300,330 350,395" -draw "line 330,320 385,385" -draw "line 362,318 415,380"
        -stroke none -fill "#ffffff55" -draw "roundrectangle 80,548 650,562 7,7"
      ) ;;
    boot)
      args=(
        -fill "$sole" -draw "roundrectangle 120,560 640,625 26,26"
        -fill "$upper" -draw "path 'M 160,570 L 170,170 C 175,130 340,130 350,170 L 360,380 C 430,400 600,430 630,520 L 635,570 Z'"
        -fill "$accent" -draw "rectangle 168,200 352,236"
        -stroke "$accent" -strokewidth 8 -draw "line 350,250 380,250" -draw "line 352,300 385,300" -draw "line 356,350 392,350"
        -stroke none -fill "#00000033" -draw "path 'M 170,540 L 630,540 L 635,570 L 160,570 Z'"
      ) ;;
    heel)
      args=(
        -fill "$sole" -draw "polygon 150,330 185,330 200,640 178,640"
        -fill "$upper" -draw "path 'M 140,300 C 200,290 250,360 330,430 C 420,500 560,520 640,540 L 640,580 C 520,585 420,575 330,520 C 270,480 210,420 150,400 Z'"
        -fill "$accent" -draw "path 'M 330,440 C 400,460 430,520 420,560 C 380,540 340,510 320,470 Z'"
        -fill "$sole" -draw "path 'M 150,400 C 230,430 300,500 360,540 C 440,585 560,590 640,580 L 640,595 C 540,605 430,600 350,560 C 280,520 220,450 150,415 Z'"
      ) ;;
    sandal)
      args=(
        -fill "$sole" -draw "roundrectangle 90,520 650,575 30,30"
        -fill "#00000033" -draw "roundrectangle 100,515 640,530 8,8"
        -fill none -stroke "$upper" -strokewidth 34
        -draw "arc 380,360 560,620 180,360" -draw "arc 200,380 360,640 180,360" -draw "arc 120,430 230,600 180,360"
        -stroke "$accent" -strokewidth 12 -draw "arc 390,370 550,610 200,340"
      ) ;;
    slipper)
      args=(
        -fill "$sole" -draw "roundrectangle 80,500 660,580 40,40"
        -fill "$upper" -draw "path 'M 360,505 C 380,380 560,360 640,450 C 660,480 655,505 650,505 Z'"
        -fill "$accent" -draw "path 'M 380,500 C 400,420 540,400 610,470 L 600,480 C 540,430 420,440 395,505 Z'"
      ) ;;
    loafer)
      args=(
        -fill "$sole" -draw "roundrectangle 80,520 650,575 24,24"
        -fill "$upper" -draw "path 'M 95,530 C 95,460 150,400 240,400 L 320,410 C 400,380 560,400 640,480 L 645,530 Z'"
        -fill "$accent" -draw "roundrectangle 360,410 470,440 12,12"
        -stroke "#00000044" -strokewidth 5 -fill none -draw "path 'M 330,420 C 420,395 540,410 600,470'"
      ) ;;
  esac
  convert -size 720x720 xc:none -stroke none "${args[@]}" \
    \( +clone -background '#00000066' -shadow 60x14+18+26 \) +swap -background none -layers merge +repage \
    -gravity center -extent 720x720 "$out"
}

# poster <shoe.png> <gradient-from> <gradient-to> <title> <subtitle> <out.jpg> [size]
poster() {
  local png=$1 from=$2 to=$3 title=$4 subtitle=$5 out=$6 size=${7:-720x1280}
  convert -size "$size" "gradient:$from-$to" \
    \( -size "$size" xc:none -fill '#ffffff22' -draw "circle 560,260 560,520" -draw "circle 120,1080 120,1240" \) -composite \
    \( "$png" -resize 640x640 \) -gravity center -geometry +0-40 -composite \
    -gravity north -fill white -font "$FONT" -pointsize 52 -annotate +0+120 "$title" \
    -font "$FONT_REGULAR" -pointsize 30 -fill '#ffffffdd' -annotate +0+190 "$subtitle" \
    -gravity south -fill '#ffffffaa' -font "$FONT" -pointsize 24 -annotate +0+70 'ZELMAR · TOPTAN AYAKKABI' \
    -strip -sampling-factor 4:2:0 -interlace JPEG -quality 58 "$out"
}

# Listing photos: name, style, upper, sole, accent, gradient from, to, title, subtitle.
while IFS='|' read -r name style upper sole accent from to title subtitle; do
  [ -z "$name" ] && continue
  shoe "$style" "$upper" "$sole" "$accent" "$TMP/$name.png"
  poster "$TMP/$name.png" "$from" "$to" "$title" "$subtitle" "$OUT/seed-$name.jpg"
done <<'LIST'
runner-blue|sneaker|#1f4fd1|#f4f4f4|#ffb300|#0b1d51|#3d6be0|AirFlow Runner|Spor · 40-45
runner-red|sneaker|#c62828|#fafafa|#ffffff|#3b0a0a|#e04848|Sprint Pro|Spor · 39-44
sneaker-white|sneaker|#f2f2f2|#d9d9d9|#2e7d32|#1b3a2a|#5fa37a|Urban Beyaz|Sneaker · 36-41
sneaker-black|sneaker|#222222|#ececec|#ff5252|#101010|#4a4a4a|Gece Sneaker|Sneaker · 40-45
casual-camel|loafer|#b07a44|#3b2a1a|#e8c9a0|#3a2616|#b98a5a|Rahat Günlük|Günlük · 39-44
classic-black|loafer|#1c1c1c|#5a3a1a|#c0a060|#111111|#55463a|Klasik Oxford|Klasik · 40-45
loafer-taba|loafer|#9c5a2c|#2b1a0e|#d4a35a|#2b1a0e|#a86c3c|Makosen Taba|Loafer · 39-44
ballet-pink|slipper|#f4a6c0|#e9d5c9|#ffffff|#7a2e4a|#f0a2bd|Pudra Babet|Babet · 36-40
heel-red|heel|#b71c1c|#1a1a1a|#ff8a80|#3a0612|#c2185b|Stiletto Kırmızı|Topuklu · 36-40
heel-nude|heel|#d9a77f|#3b2a20|#f3d2b5|#5a3b2a|#d8b08c|Nude Topuklu|Topuklu · 35-40
bridal-white|heel|#f7f3ee|#c9b79c|#d4af37|#6d5a3a|#e8dcc6|Gelin Sedef|Abiye · 36-40
boot-brown|boot|#6d4c2f|#2a1c10|#a0764a|#24170c|#7a5534|Deri Bot|Bot · 36-41
boot-black|boot|#1e1e1e|#3a3a3a|#8d6e63|#0c0c0c|#3d3d3d|Şehir Botu|Bot · 39-44
chelsea-grey|boot|#6b7280|#1f2937|#9ca3af|#1f2937|#6b7280|Chelsea Antrasit|Bot · 40-45
cizme-bordo|boot|#6a1b2a|#2a0a10|#c05070|#2a0a10|#8a2a40|Uzun Çizme|Çizme · 36-40
snow-white|boot|#e8eef5|#5a6b7a|#4fc3f7|#0d3b66|#7fb3d5|Kar Botu Polar|Kar Botu · 30-41
sandal-taba|sandal|#a0522d|#e6c79c|#f1d7a8|#8a4b1a|#f0b36a|Deri Sandalet|Sandalet · 36-40
sandal-black|sandal|#222222|#b08968|#d4af37|#2b2b2b|#8a7560|Gece Sandalet|Sandalet · 37-41
slipper-navy|slipper|#1a237e|#eeeeee|#ffffff|#0b1038|#3949ab|Lacivert Terlik|Terlik · 40-45
home-grey|slipper|#9e9e9e|#5d4037|#e0e0e0|#3e3e3e|#9e9e9e|Ev Terliği Yün|Ev Terliği · 36-45
beach-yellow|sandal|#fbc02d|#00838f|#ffffff|#006064|#26c6da|Plaj Terliği|Plaj · 36-45
kids-green|sneaker|#43a047|#ffffff|#ffeb3b|#1b5e20|#66bb6a|Minik Adım|Çocuk · 26-35
baby-blue|slipper|#90caf9|#ffffff|#ffffff|#1565c0|#90caf9|Bebek Patik|Bebek · 19-24
hiking-khaki|boot|#6b705c|#3a2e1f|#e07a2f|#283618|#606c38|Patika Outdoor|Outdoor · 39-46
cleats-orange|sneaker|#ef6c00|#212121|#ffffff|#1b5e20|#43a047|Halı Saha Pro|Krampon · 38-45
safety-black|boot|#263238|#f9a825|#f9a825|#212121|#546e7a|Çelik Burun S3|İş Güvenliği · 39-46
ortho-beige|loafer|#d7c4a3|#6d5b45|#a1887f|#5d4b37|#cbb89a|Ortopedik Konfor|Ortopedik · 36-45
material-sole|slipper|#8d6e63|#424242|#bcaaa4|#212121|#616161|Kauçuk Taban|Malzeme · 36-45
LIST

# Company avatars (square) and covers (wide): initials and a stripe of the company colour.
while IFS='|' read -r name from to initials; do
  [ -z "$name" ] && continue
  convert -size 400x400 "gradient:$from-$to" -gravity center -fill white -font "$FONT" -pointsize 150 \
    -annotate +0+0 "$initials" -strip -quality 70 "$OUT/seed-avatar-$name.jpg"
  convert -size 1280x640 "gradient:$to-$from" \
    \( -size 1280x640 xc:none -fill '#ffffff1f' -draw "circle 1100,120 1100,420" -draw "circle 200,640 200,860" \
       -stroke '#ffffff30' -strokewidth 18 -draw "line 0,520 1280,380" \) -composite \
    -strip -interlace JPEG -quality 55 "$OUT/seed-cover-$name.jpg"
done <<'LIST'
mira|#ff6f00|#c43e00|MS
anadolu|#1565c0|#003c8f|AD
ege|#00897b|#005b4f|EA
bursa|#6a1b9a|#38006b|BK
konya|#c62828|#8e0000|KT
izmir|#2e7d32|#005005|İS
ankara|#37474f|#102027|AM
zelmar|#ff5722|#b71c1c|Z
LIST

# A document photo for the seeded verification application (kept private by the seed).
convert -size 720x1000 xc:'#fbfaf6' -fill none -stroke '#1f3b73' -strokewidth 6 -draw "rectangle 30,30 690,970" \
  -stroke none -fill '#1f3b73' -font "$FONT" -pointsize 44 -gravity north -annotate +0+80 'VERGİ LEVHASI' \
  -font "$FONT_REGULAR" -pointsize 26 -fill '#333333' -gravity northwest \
  -annotate +80+200 'Ticaret unvanı: Bursa Kundura Atölyesi' -annotate +80+250 'Vergi dairesi: Osmangazi' \
  -annotate +80+300 'Vergi kimlik no: 4567891230' -annotate +80+350 'Faaliyet: Ayakkabı imalatı' \
  -stroke '#cccccc' -strokewidth 2 -draw "line 80,430 640,430" -draw "line 80,480 640,480" -draw "line 80,530 640,530" \
  -stroke none -fill '#c62828' -draw "circle 560,820 560,900" -fill white -pointsize 22 -annotate +505+810 'ÖRNEK' \
  -strip -quality 55 "$OUT/seed-document-tax.jpg"

# Videos: 4 s, 480x854, H.264 baseline, yuv420p, no audio, moov atom first.
video() {
  local src=$1 out=$2 filter=$3
  ffmpeg -loglevel error -y -loop 1 -framerate 25 -i "$src" -t 4 -vf "$filter,format=yuv420p" \
    -c:v libx264 -profile:v baseline -level 3.0 -preset slow -crf 33 -pix_fmt yuv420p -movflags +faststart -an "$out"
}
convert "$OUT/seed-runner-blue.jpg" -resize 480x854! "$TMP/v1.png"
video "$TMP/v1.png" "$OUT/seed-video-runner.mp4" \
  "scale=960:1708,zoompan=z='1+0.12*on/100':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=1:s=480x854:fps=25"
# A swaying boot over a gradient: the drawing rotates a little back and forth.
convert "$TMP/boot-brown.png" -resize 420x420 "$TMP/boot.png"
convert -size 480x854 gradient:'#24170c-#a0764a' -gravity north -fill white -font "$FONT" -pointsize 34 \
  -annotate +0+90 'Deri Bot · Yeni Sezon' "$TMP/v2bg.png"
ffmpeg -loglevel error -y -loop 1 -framerate 25 -i "$TMP/v2bg.png" -loop 1 -framerate 25 -i "$TMP/boot.png" -t 4 \
  -filter_complex "[1:v]format=rgba,rotate='0.12*sin(2*PI*t/2)':c=none:ow=460:oh=460[s];[0:v][s]overlay=(W-w)/2:(H-h)/2+40,format=yuv420p" \
  -c:v libx264 -profile:v baseline -level 3.0 -preset slow -crf 33 -pix_fmt yuv420p -movflags +faststart -an \
  "$OUT/seed-video-boot.mp4"
# A heel sliding in from the side.
convert "$TMP/heel-red.png" -resize 420x420 "$TMP/heel.png"
convert -size 480x854 gradient:'#3a0612-#c2185b' -gravity north -fill white -font "$FONT" -pointsize 34 \
  -annotate +0+90 'Stiletto · Abiye Serisi' "$TMP/v3bg.png"
ffmpeg -loglevel error -y -loop 1 -framerate 25 -i "$TMP/v3bg.png" -loop 1 -framerate 25 -i "$TMP/heel.png" -t 4 \
  -filter_complex "[0:v][1:v]overlay=x='(W-w)/2+(W)*max(0,1-t/1.5)':y=(H-h)/2+40,format=yuv420p" \
  -c:v libx264 -profile:v baseline -level 3.0 -preset slow -crf 33 -pix_fmt yuv420p -movflags +faststart -an \
  "$OUT/seed-video-heel.mp4"

# Posters: a still from the middle of each video, for grids that do not play them.
for clip in "$OUT"/seed-video-*.mp4; do
  ffmpeg -loglevel error -y -ss 2 -i "$clip" -frames:v 1 -q:v 9 "${clip%.mp4}-poster.jpg"
done

du -ch "$OUT"/* | tail -1
