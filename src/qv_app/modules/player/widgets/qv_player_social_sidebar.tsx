/*
 * Draws a column of icon buttons with counts over the player page. The exported component takes
 * the controller and the tag from the player scope, decides whether and where the column shows,
 * and gives each button its icon, count and tap handler. A shared item picks the sizes and the
 * colour and turns the count into short text. The observer wrapper renders again when a controller
 * field it has read changes, so a tap that changes a count or a flag on the controller comes back
 * as a new drawing.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import {
  useQVPlayerController,
  useQVPlayerTag,
  withQVPlayerScope,
} from '@/qv_app/modules/player/views/qv_player_scope';
import { showQVShareDialog } from './qv_share_dialog';

/** Count colour of an active favorite. */
export const QV_FAVORITE_ACTIVE_COLOR = QVColors.favoriteActive;
/** Count colour of an active like. */
export const QV_LIKE_ACTIVE_COLOR = QVColors.likeActive;

/** One decimal below 10 of the unit, none from there on. */
function scaled(n: number, unit: number, suffix: string): string {
  // For 12,345 and a unit of 10,000, x is 1.2345 and gives "1.2w"; for 123,456 it is 12.3456 and
  // gives "12w".
  const x = n / unit;
  return `${x.toFixed(x < 10 ? 1 : 0)}${suffix}`;
}

/** A social count in short form ("999", "1.2k", "1.2w", "12w"); 0 and below read as empty. */
export function formatSocialCount(n: number): string {
  // The finite check is needed for NaN, which fails every comparison below and would otherwise
  // reach the last line and print as text.
  if (!Number.isFinite(n) || n <= 0) return '';
  // The largest unit is tested first, so the final return is left with counts from 1,000 up to
  // 10,000.
  if (n >= 10_000) return scaled(n, 10_000, 'w');
  if (n < 1_000) return String(Math.trunc(n));
  return scaled(n, 1_000, 'k');
}

interface IconProps {
  size: number;
  color: string;
}

/**
 * The stroke has the fill's colour and round joins, which softens the points of the star; change
 * both together or an outline appears.
 */
function CollectIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.6l2.85 5.78 6.38.93-4.62 4.5 1.09 6.35L12 17.16l-5.7 3 1.09-6.35-4.62-4.5 6.38-.93L12 2.6Z"
        fill={color}
        stroke={color}
        strokeWidth={1}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The second path draws three dots: each segment is only 0.01 long, and its round caps widen it to
 * a dot 2.2 across. They keep their dark tint whatever colour the bubble takes.
 */
function CommentIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3C6.75 3 2.5 6.7 2.5 11.25c0 2.5 1.28 4.73 3.3 6.24L5 21l4.1-2.15c.93.22 1.9.34 2.9.34 5.25 0 9.5-3.7 9.5-8.25S17.25 3 12 3Z"
        fill={color}
      />
      <Path
        d="M8 11.25h.01M12 11.25h.01M16 11.25h.01"
        stroke="rgba(0,0,0,0.35)"
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

function HeartIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 20.7l-1.35-1.22C5.85 15.14 2.7 12.28 2.7 8.76 2.7 5.9 4.94 3.7 7.75 3.7c1.59 0 3.11.74 4.25 1.9 1.14-1.16 2.66-1.9 4.25-1.9 2.81 0 5.05 2.2 5.05 5.06 0 3.52-3.15 6.38-7.95 10.73L12 20.7Z"
        fill={color}
      />
    </Svg>
  );
}

function ShareIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M13.5 4.5 21.5 11.7l-8 7.3v-4.2c-5.1 0-8.4 1.5-11 5.2.9-5.4 3.8-10 11-10.9V4.5Z"
        fill={color}
      />
    </Svg>
  );
}

/** One button of the column: the icon, 2 H of space and the count. */
function SocialItem({
  testID,
  icon,
  count,
  landscape,
  onTap,
  active = false,
  activeCountColor,
}: {
  /**
   * The count's text gets the same id with "-count" added, so the ids must stay distinct within
   * the column.
   */
  testID: string;
  /**
   * Called as a plain function, not mounted as a component, so any hook inside an icon would count
   * as a hook of the item itself.
   */
  icon: (props: IconProps) => ReactNode;
  count: number;
  landscape: boolean;
  onTap: () => void;
  active?: boolean;
  /** The colour of the icon and the count while active. */
  activeCountColor?: string;
}) {
  const scale = useQVScale();
  const fontSize = scale.sp(landscape ? 12 : 14);
  // Both conditions are needed: a button that is active but has no active colour stays white.
  const color = active && activeCountColor ? activeCountColor : QVColors.white;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onTap}
      style={styles.item}
    >
      {icon({ size: scale.w(landscape ? 24 : 36), color })}
      <QVText
        testID={`${testID}-count`}
        numberOfLines={1}
        style={[styles.count, { marginTop: scale.h(2), fontSize, lineHeight: fontSize * 1.2, color }]}
      >
        {formatSocialCount(count)}
      </QVText>
    </Pressable>
  );
}

/**
 * The favorite, comment, like and share buttons at the right edge of the player page registered
 * under `tag`. Shown only with the controls, outside the do-not-disturb mode, once the video card is
 * known; it places itself inside the page's full-screen layout.
 */
export const QVPlayerSocialSidebar = withQVPlayerScope(
  observer(function QVPlayerSocialSidebar() {
    // The hooks run before the early return, because React needs the same hooks in the same order
    // on every render, hidden or shown.
    const scale = useQVScale();
    const c = useQVPlayerController();
    const tag = useQVPlayerTag();
    // MobX tracks the fields read here even when nothing is drawn, so the column comes back once
    // the field that hid it changes.
    if (c.videoCard == null || !c.controlsVisible || c.doNotDisturb) return null;
    const landscape = scale.landscape;
    // In landscape, top and bottom at 0 stretch the column over the full height and the buttons
    // are centred in it. In portrait only the bottom is fixed, so the column is as tall as its
    // content.
    const placement = landscape
      ? { top: 0, bottom: 0, right: scale.w(8), justifyContent: 'center' as const }
      : { bottom: scale.h(120), right: scale.w(10) };
    // With box-none the column itself takes no touches, only its buttons do. This matters most in
    // landscape, where the view spans the full height and would otherwise block the page in the
    // gaps.
    return (
      <View
        testID="player-social-sidebar"
        pointerEvents="box-none"
        style={[styles.column, placement, { rowGap: scale.h(landscape ? 16 : 12) }]}
      >
        <SocialItem
          testID="player-social-favorite"
          icon={CollectIcon}
          count={c.favoriteCount}
          landscape={landscape}
          active={c.isFavorite}
          activeCountColor={QV_FAVORITE_ACTIVE_COLOR}
          onTap={() => void c.toggleFavorite()}
        />
        <SocialItem
          testID="player-social-comment"
          icon={CommentIcon}
          count={c.commentCount}
          landscape={landscape}
          onTap={() => c.openCommentPanel()}
        />
        <SocialItem
          testID="player-social-like"
          icon={HeartIcon}
          count={c.likeCount}
          landscape={landscape}
          active={c.isLiked}
          activeCountColor={QV_LIKE_ACTIVE_COLOR}
          onTap={() => void c.toggleLike()}
        />
        <SocialItem
          testID="player-social-share"
          icon={ShareIcon}
          count={c.shareCount}
          landscape={landscape}
          onTap={() => void showQVShareDialog(tag)}
        />
      </View>
    );
  }),
);

/**
 * Only the fixed styles live here; sizes that depend on the window are computed during render and
 * merged over them.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', alignItems: 'center' },
  item: { alignItems: 'center' },
  count: {
    fontWeight: '500',
    textAlign: 'center',
    textShadowColor: 'rgba(0,0,0,0.45)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
