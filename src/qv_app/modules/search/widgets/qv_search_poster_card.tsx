/*
 * Draws the poster card used for search results and recommendations, and its loading outline. The
 * text block's height is computed here and attached to the card component, so the grid can size
 * its cells without measuring. Images fall back to glyphs when their address is empty or loading
 * fails.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { QVHomeFeedVideo } from '@/qv_app/api/qv_video_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { useQVScale, type QVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVFadeGradient } from '@/qv_app/widgets/qv_fade_gradient';
import { QVCreatorGlyph, QVNoImageGlyph, QVPayTagShape } from '@/qv_app/widgets/icons';

/** Width to height of the poster, the shape of the home feed's cards. */
export const QV_POSTER_ASPECT = 1.3358778625954197;

const CARD = QVColors.cardSurface;
const SKELETON = QVColors.skeleton;

/** Height of the one-line title box, as on the home feed's cards (14 sp text, line height 20/14). */
function qvCardTitleHeight(s: QVScale): number {
  // The larger value wins: if sp(14) gives 15.4, the text needs 22, and a 20 high box would be too
  // low.
  return Math.max(s.h(20), (s.sp(14) * 20) / 14);
}

/**
 * Adds up the card's text area: top and bottom padding, title, gap and creator row. With helpers
 * that return their arguments this is 16 + 20 + 4 + 16 = 56. Paddings or sizes changed in the card
 * must be changed here too, because the grid fixes the cell height from this sum and the card
 * clips what overflows.
 */
function textBlockHeight(s: QVScale): number {
  const creatorHeight = Math.max(s.w(16), s.sp(12));
  return Math.ceil(s.h(16) + qvCardTitleHeight(s) + s.h(4) + creatorHeight);
}

/** The paid tag in the poster's corner: as wide as its text needs, never narrower than the tag. */
function PayBadge({ s }: { s: QVScale }) {
  // The tag shape needs a width in numbers, but the text decides it. The first render uses the
  // minimum, then onLayout supplies the measured width and the shape is redrawn behind the text.
  const [width, setWidth] = useState(s.w(37));
  return (
    <View
      style={[styles.payBadge, { minWidth: s.w(37), height: s.h(32), paddingHorizontal: s.w(5) }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="search-pay-badge"
    >
      <View style={StyleSheet.absoluteFill}>
        <QVPayTagShape width={width} height={s.h(32)} />
      </View>
      <QVText
        numberOfLines={1}
        style={{ color: QVColors.white, fontWeight: '700', fontSize: s.sp(12), marginTop: s.h(5) }}
      >
        {QVHomeStrings.paidBadge}
      </QVText>
    </View>
  );
}

/** A duration as mm:ss, or h:mm:ss from one hour on. */
export function qvFormatDuration(seconds: number): string {
  // Covers zero, negative values and fractions below one second.
  if (seconds < 1) return '00:00';
  const total = Math.floor(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  // Hours are not padded: 3725 gives 1:02:05. Below one hour they are left out, so 65.9 is floored
  // to 65 and gives 01:05.
  return hours > 0 ? `${hours}:${two(minutes)}:${two(secs)}` : `${two(minutes)}:${two(secs)}`;
}

/**
 * A failed load is remembered for as long as this instance is mounted, so it is not tried again on
 * rerender. The video grid keys its cards by video id and index, so another video gets a new
 * instance with the flag reset.
 */
function NetworkPoster({ url }: { url: string }) {
  const s = useQVScale();
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.noImage]}>
        <QVNoImageGlyph size={s.w(28)} />
      </View>
    );
  }
  return (
    <Image
      accessibilityLabel=""
      source={{ uri: url }}
      style={[StyleSheet.absoluteFill, { backgroundColor: SKELETON }]}
      contentFit="cover"
      transition={150}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Keeps its own failure flag, separate from the poster's, so a broken avatar leaves the poster
 * untouched.
 */
function CreatorAvatar({ url, size }: { url: string; size: number }) {
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) return <QVCreatorGlyph size={size} />;
  return (
    <Image
      accessibilityLabel=""
      source={{ uri: url }}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      contentFit="cover"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Layers are drawn in source order: poster, gradient, paid tag, duration. The gradient must stay
 * ahead of the duration, which would otherwise be darkened with the image. Any pricing other than
 * 'free' gets the tag.
 */
function QVSearchPosterCardView({
  video,
  onTap,
  testID,
}: {
  video: QVHomeFeedVideo;
  onTap: () => void;
  testID?: string;
}) {
  const s = useQVScale();
  // Uses || and not ??, so an empty nickname falls back as well as a missing creator.
  const name = video.creator?.nickname || QVHomeStrings.mockCreator;
  return (
    <Pressable testID={testID} onPress={onTap} style={[styles.card, { borderRadius: s.w(8) }]}>
      <View style={{ aspectRatio: QV_POSTER_ASPECT, width: '100%' }}>
        <NetworkPoster url={video.thumbnailUrl} />
        <QVFadeGradient color={QVColors.black} from={0.55} opacity={0.6} />
        {video.effectivePricing !== 'free' ? <PayBadge s={s} /> : null}
        <QVText style={[styles.duration, { right: s.w(8), bottom: s.w(8), fontSize: s.sp(12) }]}>
          {qvFormatDuration(video.durationSeconds)}
        </QVText>
      </View>
      <View style={{ paddingHorizontal: s.w(8), paddingVertical: s.h(8) }}>
        <View style={{ height: qvCardTitleHeight(s), justifyContent: 'center' }}>
          <QVText
            numberOfLines={1}
            style={{ color: QVColors.white, fontSize: s.sp(14), lineHeight: s.sp(20) }}
          >
            {video.title}
          </QVText>
        </View>
        <View style={[styles.row, { marginTop: s.h(4) }]}>
          <CreatorAvatar url={video.creator?.avatarUrl ?? ''} size={s.w(16)} />
          <QVText
            numberOfLines={1}
            style={[styles.creatorName, { marginLeft: s.w(4), fontSize: s.sp(12), lineHeight: s.sp(12) }]}
          >
            {name}
          </QVText>
        </View>
      </View>
    </Pressable>
  );
}

/** A video of the search results or recommendations: poster, badges, title and creator. */
export const QVSearchPosterCard = Object.assign(QVSearchPosterCardView, {
  /** Height of the card's text block for the current scale. */
  textBlockHeight,
});

/** The grey outline of a poster card while its page loads. */
export function QVSearchSkeletonCard() {
  // Mirrors the card's paddings and gap with blocks in place of title and creator, so the layout
  // barely changes when real cards replace it.
  const s = useQVScale();
  return (
    <View>
      <View style={{ aspectRatio: QV_POSTER_ASPECT, borderRadius: s.w(8), backgroundColor: SKELETON }} />
      <View style={{ paddingHorizontal: s.w(8), paddingVertical: s.h(8) }}>
        <View style={{ height: s.h(20), borderRadius: 4, backgroundColor: SKELETON }} />
        <View
          style={{
            height: s.h(16),
            width: s.w(80),
            marginTop: s.h(4),
            borderRadius: 4,
            backgroundColor: SKELETON,
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: CARD, overflow: 'hidden' },
  noImage: { backgroundColor: SKELETON, alignItems: 'center', justifyContent: 'center' },
  payBadge: { position: 'absolute', top: 0, right: 0, alignItems: 'center' },
  duration: { position: 'absolute', color: QVColors.white, fontVariant: ['tabular-nums'] },
  row: { flexDirection: 'row', alignItems: 'center' },
  creatorName: { flexShrink: 1, color: QVColors.searchCreatorName },
});
