/*
 * Lays out the two-column feed grid and draws its cards and their loading placeholders. One
 * geometry is computed from the screen scale and handed to each card, which splits its height into
 * a poster and a text block. The same height helpers serve the geometry, the card and the
 * placeholder, so a change to the text block's spacing must be made in all of them. Pictures that
 * are missing or fail to load give way to icons, without changing the layout.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { QVHomeFeedVideo } from '@/qv_app/api/qv_video_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { useQVScale, type QVScale } from '@/qv_app/foundation/qv_screen';
import { qvDecodeWidth } from '@/qv_app/utilities/qv_decode_width';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVGradient } from '@/qv_app/widgets/qv_gradient';
import { QVCreatorAvatarFallback, QVImageNotSupportedIcon, QVVipTag } from '@/qv_app/widgets/icons';

/** Width : height of the poster area. */
const QV_POSTER_ASPECT = 1.3358778625954197;
/**
 * Shown behind posters and avatars until their picture has loaded.
 */
const PLACEHOLDER = QVColors.placeholder;

/** The sizes of the feed grid for one screen, computed once per build. */
interface QVFeedGridGeometry {
  columnWidth: number;
  posterHeight: number;
  /**
   * Poster and text block together; the card clips whatever goes beyond it.
   */
  cellHeight: number;
  sideMargin: number;
  columnGap: number;
  rowGap: number;
}

/**
 * The taller of a scaled 20 and the line height of the title, which keeps the ratio 20 to 14. If
 * sp(14) gives 21 while h(20) gives 20, the line needs 30 and the row becomes 30 high.
 */
function titleHeight(scale: QVScale): number {
  return Math.max(scale.h(20), (scale.sp(14) * 20) / 14);
}

/**
 * The row must hold both the avatar, w(18), and the creator's text, so the larger one wins.
 */
function creatorRowHeight(scale: QVScale): number {
  return Math.max(scale.w(18), scale.sp(12));
}

/**
 * The h(16) is the card's top and bottom padding of h(8) each, and the h(4) is the gap above the
 * creator row. With a scale that leaves numbers unchanged this is 16 + 20 + 4 + 18 = 58. Rounding
 * up keeps a fraction of the text from being clipped.
 */
function textBlockHeight(scale: QVScale): number {
  return Math.ceil(scale.h(16) + titleHeight(scale) + scale.h(4) + creatorRowHeight(scale));
}

/**
 * With a scale width of 390 and unscaled numbers, a column is (390 - 32 - 9) / 2 = 174.5 wide, its
 * poster about 130.6 high and the whole cell about 188.6 high.
 */
export function qvFeedGridGeometry(scale: QVScale): QVFeedGridGeometry {
  // Two side margins and one gap come off the width before it is halved; they must match the
  // sideMargin and columnGap returned below.
  const columnWidth = (scale.width - 2 * scale.w(16) - scale.w(9)) / 2;
  const posterHeight = columnWidth / QV_POSTER_ASPECT;
  return {
    columnWidth,
    posterHeight,
    cellHeight: posterHeight + textBlockHeight(scale),
    sideMargin: scale.w(16),
    columnGap: scale.w(9),
    rowGap: scale.h(8),
  };
}

/**
 * Stacks the picture or its icon, a dark gradient and the badges, in that order, so the badges
 * stay on top. The gradient starts at 55% of the height: at 66 on a poster 120 high. The episode
 * text may be as wide as the poster less w(16), and is cut to one line.
 */
function Poster({ video, width, height }: { video: QVHomeFeedVideo; width: number; height: number }) {
  const scale = useQVScale();
  const [failed, setFailed] = useState(false);
  const url = video.thumbnailUrl;
  // An empty address goes straight to the icon, without an image request.
  const missing = url === '' || failed;
  return (
    <View style={{ width, height, backgroundColor: PLACEHOLDER }}>
      {missing ? (
        <View style={styles.center}>
          <QVImageNotSupportedIcon size={scale.w(28)} />
        </View>
      ) : (
        <Image
          source={{ uri: url, width: qvDecodeWidth(width) }}
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={0}
          cachePolicy="disk"
          onError={() => setFailed(true)}
        />
      )}
      <QVGradient
        style={{ top: height * 0.55 }}
        stops={[
          { offset: 0, color: QVColors.black, opacity: 0 },
          { offset: 1, color: QVColors.black, opacity: 0.7 },
        ]}
      />
      {video.effectivePricing !== 'free' ? (
        <View style={styles.topRight} testID="home-feed-card-paid">
          <QVVipTag height={scale.h(22)} />
        </View>
      ) : null}
      {video.updatedEpisodes > 0 ? (
        <QVText
          numberOfLines={1}
          style={[
            styles.episodes,
            { right: scale.w(8), bottom: scale.h(6), fontSize: scale.sp(11), maxWidth: width - scale.w(16) },
          ]}
        >
          {QVHomeStrings.updatedToEpisode(video.updatedEpisodes)}
        </QVText>
      ) : null}
    </View>
  );
}

/**
 * The fallback has the same size as the picture, so the creator's name does not move when loading
 * fails.
 */
function CreatorAvatar({ url, size }: { url: string; size: number }) {
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) return <QVCreatorAvatarFallback size={size} />;
  return (
    <Image
      source={{ uri: url, width: qvDecodeWidth(size) }}
      accessibilityLabel=""
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: PLACEHOLDER }}
      contentFit="cover"
      transition={0}
      cachePolicy="disk"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The outer size comes from the geometry, while the text rows inside compute their heights from
 * the scale; both must rest on the same scale for the text to fit.
 */
function QVHomeFeedCardView({
  video,
  onTap,
  onFingerDown,
  geometry,
  testID,
}: {
  video: QVHomeFeedVideo;
  onTap: () => void;
  /** A finger touches the card: called at once, before it is known whether a tap or a scroll follows. */
  onFingerDown?: () => void;
  geometry: QVFeedGridGeometry;
  testID?: string;
}) {
  const scale = useQVScale();
  // A missing creator and an empty nickname both end in the substitute name below.
  const nickname = video.creator?.nickname ?? '';
  // The same w(18) that creatorRowHeight reserves; enlarging one without the other would overflow
  // the row.
  const avatar = scale.w(18);
  return (
    // Named by its texts (title, creator, latest episode); the pictures are decoration.
    <Pressable
      testID={testID}
      role="button"
      onPress={onTap}
      // The press-in waits to tell a press from a scroll; the touch itself does not.
      onTouchStart={onFingerDown}
      android_ripple={{ color: QVColors.homeFeedRipple }}
      style={({ pressed }) => [
        styles.card,
        {
          width: geometry.columnWidth,
          height: geometry.cellHeight,
          borderRadius: scale.w(10),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Poster video={video} width={geometry.columnWidth} height={geometry.posterHeight} />
      <View style={{ paddingHorizontal: scale.w(8), paddingVertical: scale.h(8) }}>
        <View style={{ height: titleHeight(scale), justifyContent: 'center' }}>
          <QVText
            numberOfLines={1}
            style={[styles.title, { fontSize: scale.sp(14), lineHeight: (scale.sp(14) * 20) / 14 }]}
          >
            {video.title}
          </QVText>
        </View>
        <View style={[styles.creatorRow, { height: creatorRowHeight(scale), marginTop: scale.h(4) }]}>
          <CreatorAvatar url={video.creator?.avatarUrl ?? ''} size={avatar} />
          <QVText
            numberOfLines={1}
            style={[styles.creator, { fontSize: scale.sp(12), marginLeft: scale.w(4) }]}
          >
            {nickname !== '' ? nickname : QVHomeStrings.mockCreator}
          </QVText>
        </View>
      </View>
    </Pressable>
  );
}

/** A drama of the home feed: poster with its badges, title and creator. */
export const QVHomeFeedCard = Object.assign(observer(QVHomeFeedCardView), {
  titleHeight,
  creatorRowHeight,
  textBlockHeight,
});

/** The grey stand-in of a card while the first page loads. */
export function QVSkeletonCard({ geometry }: { geometry: QVFeedGridGeometry }) {
  // Paddings, gap and row heights repeat those of the real card, so nothing shifts when the
  // content replaces the bars.
  const scale = useQVScale();
  return (
    <View
      style={[
        styles.card,
        { width: geometry.columnWidth, height: geometry.cellHeight, borderRadius: scale.w(10) },
      ]}
    >
      <View style={{ height: geometry.posterHeight, backgroundColor: PLACEHOLDER }} />
      <View style={{ paddingHorizontal: scale.w(8), paddingVertical: scale.h(8) }}>
        <View style={[styles.bar, { height: titleHeight(scale), borderRadius: scale.w(4) }]} />
        <View
          style={[
            styles.bar,
            {
              width: scale.w(80),
              height: creatorRowHeight(scale),
              marginTop: scale.h(4),
              borderRadius: scale.w(4),
            },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * Hiding the overflow is what cuts the poster to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: QVColors.cardSurface },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topRight: { position: 'absolute', top: 0, right: 0 },
  episodes: { position: 'absolute', color: QVColors.white, fontWeight: '500' },
  title: { color: QVColors.white, fontWeight: '600' },
  creatorRow: { flexDirection: 'row', alignItems: 'center' },
  creator: { flex: 1, color: QVColors.textSecondary },
  bar: { backgroundColor: QVColors.skeleton },
});
