/*
 * Shows a bottom sheet of official channels and opens the address of the one tapped.
 * `showQVCommunitySheet` puts the sheet in an overlay and waits for its `close`, which the barrier
 * and the close button both reach through `leave`. The sheet builds the channel list on each
 * render and turns every entry into a row followed by a divider. The name cut from an entry's icon
 * path ties things together: it picks the badge and forms the row's test ids.
 */
import { Fragment, useCallback } from 'react';

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';

import { QVCommunityAccounts } from '@/qv_app/constants_module/qv_community_accounts';

import { QVContactStrings } from '@/qv_app/constants_module/qv_contact_strings';

import { useQVScale, type QVScale } from '@/qv_app/foundation/qv_screen';

import { QVUrlLauncher } from '@/qv_app/utilities/qv_url_launcher';

import { QVBottomSheet } from './qv_bottom_sheet';
import { QVCloseButton } from './qv_dialog_parts';
import { showQVOverlay } from './qv_overlay_host';

import { QVText } from './qv_text';
import { QVChevronIcon } from '@/qv_app/widgets/icons';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';

/** One official channel of the community sheet. */
interface QVContactItem {
  /** Asset path of the icon; only its file name (the row name) is used. */
  readonly icon: string;
  /**
   * Title and description each take one line and end in an ellipsis when too long.
   */
  readonly title: string;
  readonly description: string;
  /** The address a tap opens; empty for a channel without action. */
  readonly link: string;
}

/** The row name of a channel: what stands between the last "/" and the first "." of its icon path. */
export function qvContactRowName(item: Pick<QVContactItem, 'icon'>): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole string.
  const file = item.icon.slice(item.icon.lastIndexOf('/') + 1);
  const dot = file.indexOf('.');
  // A name without a dot is returned whole; `weibo.icon.svg` has its first dot at 5 and gives
  // `weibo`.
  return dot < 0 ? file : file.slice(0, dot);
}

/** The seven channels in their order, built afresh so that the texts follow the locale. */
export function _channels(): QVContactItem[] {
  const a = QVCommunityAccounts;
  // The path is not loaded here; it serves as the row's React key and as the source of its name,
  // so names must be unique within the list.
  const icon = (name: string) => `assets/contact/${name}.svg`;
  // The array order is the display order. Bilibili, Douyin and Weibo share one description text.
  return [
    {
      icon: icon('qq'),
      title: QVContactStrings.qqTitle,
      description: QVContactStrings.qqDesc,
      link: a.qqGroupUrl,
    },
    { icon: icon('x'), title: QVContactStrings.xTitle, description: QVContactStrings.xDesc, link: a.xUrl },
    {
      icon: icon('tg'),
      title: QVContactStrings.tgTitle,
      description: `@${a.telegramName}`,
      link: a.telegramUrl,
    },
    {
      icon: icon('bilibili'),
      title: QVContactStrings.bilibiliTitle,
      description: QVContactStrings.bilibiliDesc,
      link: a.bilibiliUrl,
    },
    {
      icon: icon('douyin'),
      title: QVContactStrings.douyinTitle,
      description: QVContactStrings.bilibiliDesc,
      link: a.douyinUrl,
    },
    {
      icon: icon('weibo'),
      title: QVContactStrings.weiboTitle,
      description: QVContactStrings.bilibiliDesc,
      link: a.weiboUrl,
    },
    {
      icon: icon('business'),
      title: QVContactStrings.businessTitle,
      description: `QQ：${a.businessQq}`,
      link: '',
    },
  ];
}

/** Lists the official social channels; completes when the sheet closes. */
export async function showQVCommunitySheet(): Promise<void> {
  // The sheet closes without a value, so awaiting here only marks the moment it is gone.
  await showQVOverlay<void>((close) => <QVCommunitySheet close={close} />);
}

function QVCommunitySheet({ close }: { close: () => void }) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  const channels = _channels();
  // The press event must not become the overlay's result.
  const leave = useCallback(() => close(), [close]);
  // The close button is a sibling of the scroll view, so it stays in place while the list scrolls,
  // and it comes later in order to lie on top. The bottom padding is the larger of the safe area
  // inset and the scaled 24: an inset of 34 wins over 24, an inset of 0 leaves 24. Dividers start
  // at 64, close to where the texts begin (14 padding + 36 icon + 12 margin = 62). The last
  // divider, index 6 of seven rows, is made transparent rather than removed, so it still takes up
  // its height.
  return (
    <QVBottomSheet barrierTestID="community-barrier" onDismiss={leave} style={{ maxHeight: '100%' }}>
      <View
        testID="community-sheet"
        style={[styles.sheet, { borderTopLeftRadius: scale.w(20), borderTopRightRadius: scale.w(20) }]}
      >
        <ScrollView
          contentContainerStyle={{
            paddingHorizontal: scale.w(16),
            paddingTop: scale.h(24),
            paddingBottom: Math.max(insets.bottom, scale.h(24)),
          }}
        >
          <QVText style={[styles.title, { fontSize: scale.sp(18) }]}>{QVProfileStrings.community}</QVText>
          <QVText style={[styles.subtitle, { fontSize: scale.sp(13), marginTop: scale.h(6) }]}>
            {QVContactStrings.subtitle}
          </QVText>
          <View
            testID="community-channels"
            style={[styles.card, { marginTop: scale.h(18), borderRadius: scale.w(14) }]}
          >
            {channels.map((item, index) => (
              <Fragment key={item.icon}>
                {_channelRow(item, scale)}
                <View
                  testID={`community-divider-${index}`}
                  style={[
                    styles.divider,
                    { marginLeft: scale.w(64) },
                    index === channels.length - 1 ? styles.hidden : null,
                  ]}
                />
              </Fragment>
            ))}
          </View>
        </ScrollView>
        <QVCloseButton
          testID="community-close"
          size={scale.w(24)}
          onPress={leave}
          style={[styles.close, { top: scale.h(16), right: scale.w(16) }]}
        />
      </View>
    </QVBottomSheet>
  );
}

/** One channel: its image, title and description, and the chevron when it has a link. */
function _channelRow(item: QVContactItem, scale: QVScale) {
  const name = qvContactRowName(item);
  // The content is built once and put into either wrapper below, so rows with and without a link
  // share one layout. The text column takes the spare width, which pushes the chevron to the right
  // edge.
  const body = (
    <>
      <QVChannelIcon name={name} size={scale.w(36)} />
      <View style={[styles.texts, { marginHorizontal: scale.w(12) }]}>
        <QVText numberOfLines={1} ellipsizeMode="tail" style={[styles.rowTitle, { fontSize: scale.sp(15) }]}>
          {item.title}
        </QVText>
        <QVText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.rowDesc, { fontSize: scale.sp(12), marginTop: scale.h(2) }]}
        >
          {item.description}
        </QVText>
      </View>
      {item.link ? (
        <View testID={`community-${name}-chevron`}>
          <QVChevronIcon size={scale.w(16)} />
        </View>
      ) : null}
    </>
  );
  const rowStyle = [styles.row, { paddingHorizontal: scale.w(14), paddingVertical: scale.h(12) }];
  // An empty link is falsy: such a row becomes a plain view without press handler or link role,
  // but keeps the same test id scheme.
  if (!item.link) {
    return (
      <View testID={`community-${name}`} style={rowStyle}>
        {body}
      </View>
    );
  }
  // The result of opening is not awaited or used, and nothing here calls `close`, so the sheet
  // stays up after a tap.
  return (
    <Pressable
      testID={`community-${name}`}
      accessibilityRole="link"
      onPress={() => void QVUrlLauncher.open(item.link)}
      style={rowStyle}
    >
      {body}
    </Pressable>
  );
}

/**
 * Keyed by row name, not by icon path. A channel added to `_channels` needs an entry here too, or
 * it gets the fallback badge.
 */
const CHANNEL_BADGES: Record<string, { color: string; label: string }> = {
  qq: { color: QVColors.communityQq, label: 'QQ' },
  x: { color: QVColors.black, label: '𝕏' },
  tg: { color: QVColors.communityTelegram, label: 'TG' },
  bilibili: { color: QVColors.communityBilibili, label: 'B' },
  douyin: { color: QVColors.communityDouyin, label: '抖' },
  weibo: { color: QVColors.communityWeibo, label: '微' },
  business: { color: QVColors.communityBusiness, label: '商' },
};

function QVChannelIcon({ name, size }: { name: string; size: number }) {
  // An unknown name still draws a badge, a "?" on the brand colour, instead of failing on a
  // missing entry.
  const badge = CHANNEL_BADGES[name] ?? { color: QVColors.brand, label: '?' };
  // Coordinates are in a 36-unit box that is scaled to `size`. The text's `y` is its baseline, so
  // 23 rather than 18 makes the label look vertically centred. `length` counts UTF-16 units: "QQ"
  // and "TG" have 2 and get size 13, and so does "𝕏", a surrogate pair; "抖" has 1 and gets 16.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Rect
        x={0}
        y={0}
        width={36}
        height={36}
        rx={10}
        fill={badge.color}
        stroke={QVColors.communityBadgeEdge}
      />
      <SvgText
        x={18}
        y={23}
        fontSize={badge.label.length > 1 ? 13 : 16}
        fontWeight="700"
        fontFamily="sans-serif"
        fill={QVColors.white}
        textAnchor="middle"
      >
        {badge.label}
      </SvgText>
    </Svg>
  );
}

/**
 * Sizes that depend on the screen are added inline at render, as this sheet is created once when
 * the module loads. `overflow: 'hidden'` on the sheet clips its content to the rounded top
 * corners.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: QVColors.cardSurface, overflow: 'hidden' },
  title: { color: QVColors.white, fontWeight: '700' },
  subtitle: { color: QVColors.textSecondary },
  card: { backgroundColor: QVColors.communityCard },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  rowTitle: { color: QVColors.white, fontWeight: '600' },
  rowDesc: { color: QVColors.textSecondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: QVColors.divider },
  hidden: { opacity: 0 },
  close: { position: 'absolute' },
});
