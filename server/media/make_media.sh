#!/usr/bin/env bash
# Remakes the sample media of the local service: four vertical H.264 clips and one wide one (label
# and running time burned in), a poster per drama, banner images, creator avatars and SRT subtitles per clip.
# Usage: server/media/make_media.sh   (needs ffmpeg with libx264 and drawtext)
set -euo pipefail
cd "$(dirname "$0")"

FF="ffmpeg -hide_banner -loglevel error -y"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
FONT_BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
CJK=/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc
[ -f "$FONT_BOLD" ] || FONT_BOLD=$FONT
[ -f "$CJK" ] || CJK=$FONT_BOLD
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

# Clips: name, seconds, background colour, tone frequency, size (vertical 360x640 by default).
clip() {
  local n=$1 secs=$2 color=$3 freq=$4 size=${5:-360x640}
  local h=${size#*x}
  $FF -f lavfi -i "color=c=${color}:s=${size}:r=24:d=${secs}" \
    -f lavfi -i "sine=frequency=${freq}:sample_rate=44100:duration=${secs}" \
    -vf "drawtext=fontfile=${FONT_BOLD}:text='QUORVALE CLIP ${n}':fontsize=30:fontcolor=white:x=(w-text_w)/2:y=$((h * 200 / 640)),\
drawtext=fontfile=${FONT}:text='%{pts\:hms}':fontsize=44:fontcolor=white:box=1:boxcolor=black@0.5:boxborderw=10:x=(w-text_w)/2:y=$((h * 300 / 640)),\
drawtext=fontfile=${FONT}:text='${secs} s':fontsize=22:fontcolor=white@0.8:x=(w-text_w)/2:y=$((h * 390 / 640))" \
    -af "volume=0.05" \
    -c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -b:v 220k -maxrate 300k -bufsize 600k -g 48 \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest "clip_${n}.mp4"
}
clip 1 12 0x1d3557 440
clip 2 15 0x6a040f 523
clip 3 18 0x2d6a4f 659
clip 4 20 0x5a189a 392
clip wide 12 0x7f5539 587 640x360

# Posters (300x450, 2:3): drama id, colour, Chinese title, English title.
poster() {
  local n=$1 color=$2
  printf '%s' "$3" >"$TMP/zh.txt"
  printf '%s' "$4" >"$TMP/en.txt"
  $FF -f lavfi -i "color=c=${color}:s=300x450:d=1" -frames:v 1 -q:v 6 \
    -vf "drawtext=fontfile=${CJK}:textfile=$TMP/zh.txt:fontsize=24:fontcolor=white:x=(w-text_w)/2:y=170,\
drawtext=fontfile=${FONT}:textfile=$TMP/en.txt:fontsize=14:fontcolor=white@0.85:x=(w-text_w)/2:y=215,\
drawtext=fontfile=${FONT_BOLD}:text='QUORVALE':fontsize=14:fontcolor=white@0.6:x=(w-text_w)/2:y=410" \
    "poster_${n}.jpg"
}
poster 1 0xb5179e '闪婚后总裁天天吃醋' 'Flash Marriage, Jealous CEO'
poster 2 0x7209b7 '重生之豪门保姆' 'Reborn as the Nanny'
poster 3 0x14213d 'Midnight Delivery' 'Midnight Delivery'
poster 4 0x9d0208 '龙王归来' 'The Dragon King Returns'
poster 5 0x3a0ca3 '我的AI男友' 'My AI Boyfriend'
poster 6 0xc9184a '替嫁千金' 'The Substitute Bride'
poster 7 0x264653 '末班车开往上海' 'Last Train to Shanghai'
poster 8 0x386641 '山海经·异兽录' 'Beasts of Mountains and Seas'
poster 9 0x6f4518 'Coffee & Contracts' 'Coffee and Contracts'
poster 10 0x800f2f '神医毒妃' 'The Divine Healer Consort'
poster 11 0x003049 '逆袭人生' 'Turning the Tables'
poster 12 0x415a77 '雪谷客栈' 'Snow Valley Inn'
poster 13 0xff7b00 '萌宝来袭：爹地快跑' 'Super Baby: Run, Daddy!'
poster 14 0x5e548e '江南最后的继承人' 'The Last Heir of Jiangnan'

# Banners (750x300): number, colour, headline, subline. The home carousel covers a 1.715 : 1 slot with
# them, so only the middle 514 columns show, and its own title and button take the lower part: the
# texts stay centred in the upper half.
banner() {
  local n=$1 color=$2
  printf '%s' "$3" >"$TMP/h.txt"
  printf '%s' "$4" >"$TMP/s.txt"
  $FF -f lavfi -i "color=c=${color}:s=750x300:d=1" -frames:v 1 -q:v 6 \
    -vf "drawtext=fontfile=${CJK}:textfile=$TMP/h.txt:fontsize=40:fontcolor=white:x=(w-text_w)/2:y=56,\
drawtext=fontfile=${CJK}:textfile=$TMP/s.txt:fontsize=22:fontcolor=white@0.85:x=(w-text_w)/2:y=116" \
    "banner_${n}.jpg"
}
banner 1 0xb5179e '闪婚后总裁天天吃醋' '全网热播 · Now streaming'
banner 2 0x9d0208 '龙王归来 第二季' 'Season 2 · 会员抢先看'
banner 3 0xef319f '会员限时特惠' 'Membership offer · 首月半价'
banner 4 0x264653 'Quorvale App' '下载分享 · Share with friends'

# Creator avatars (128x128): number, colour, initials.
avatar() {
  $FF -f lavfi -i "color=c=$2:s=128x128:d=1" -frames:v 1 -q:v 6 \
    -vf "drawtext=fontfile=${FONT_BOLD}:text='$3':fontsize=48:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2" \
    "avatar_$1.jpg"
}
avatar 1 0x2a9d8f LP
avatar 2 0x6d597a MS
avatar 3 0xe76f51 BC
avatar 4 0x457b9d HL

# Subtitles per clip and locale, timed to the clip length. zh-CN files carry a byte-order mark,
# en-US files use CRLF line ends, ja-JP files plain LF.
srt() {
  local n=$1 secs=$2 locale=$3 a=$4 b=$5 c=$6
  local third=$((secs / 3)) end=$((secs - 1))
  local body
  body=$(printf '1\n00:00:00,500 --> 00:00:%02d,000\n%s\n\n2\n00:00:%02d,200 --> 00:00:%02d,000\n%s\n\n3\n00:00:%02d,200 --> 00:00:%02d,500\n%s\n' \
    "$third" "$a" "$third" "$((third * 2))" "$b" "$((third * 2))" "$end" "$c")
  case $locale in
    zh-CN) printf '\xef\xbb\xbf%s\n' "$body" >"clip_${n}.${locale}.srt" ;;
    en-US) printf '%s\n' "$body" | sed 's/$/\r/' >"clip_${n}.${locale}.srt" ;;
    *) printf '%s\n' "$body" >"clip_${n}.${locale}.srt" ;;
  esac
}
for clip in 1:12 2:15 3:18 4:20 wide:12; do
  n=${clip%%:*}
  s=${clip##*:}
  srt "$n" "$s" zh-CN '你终于来了。' '这件事，我们必须谈谈。' '明天见，别迟到。'
  srt "$n" "$s" en-US 'You finally came.' 'We need to talk about this.' "See you tomorrow. Don't be late."
  srt "$n" "$s" ja-JP 'やっと来たのね。' 'このこと、話し合わないと。' 'また明日。遅れないでね。'
done

du -ch ./*.mp4 ./*.jpg ./*.srt | tail -1
