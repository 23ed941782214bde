/*
 * Draws the membership card and turns an expiry number into a date. The active flag chooses the
 * heading lines and the wording of the pill; plan name and expiry show only on an active card. The
 * pill's width is known only after layout, so it comes back through `onLayout` into state, and a
 * second render shortens the benefit line to fit.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { QVMembershipStatus } from '@/qv_app/api/models/qv_membership_status';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { qvFormatDate } from '@/qv_app/localization/qv_formats';
import { QVText } from './qv_text';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVSvgId } from '@/qv_app/widgets/qv_svg_id';

/** Up to this value an expiry time is read as seconds since the epoch, above it as milliseconds. */
const SECONDS_LIMIT = 100_000_000_000;
/** The pale gold that the membership headings end in. */
const QV_HEADING_GOLD = QVColors.headingGold;

/** The expiry of a membership as a local date; empty without a status or an expiry time. */
export function qvMembershipExpiryText(status: QVMembershipStatus | null | undefined): string {
  // The loose comparison catches undefined as well as null. An expiry of 0 is not treated as
  // missing: it gives the date of the epoch.
  if (!status || status.expiresAt == null) return '';
  // 1_700_000_000 lies under the limit and becomes 1_700_000_000_000; a value already that large
  // stays as it is. The price is that milliseconds up to early March 1973 would be read as
  // seconds.
  const ms = status.expiresAt <= SECONDS_LIMIT ? status.expiresAt * 1000 : status.expiresAt;
  return qvFormatDate(new Date(ms));
}

/**
 * Both loops start and end at the centre, 12 12, which is where they join.
 */
function InfinityIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 12c-2-2.7-3.6-4-5.3-4a4 4 0 0 0 0 8c1.7 0 3.3-1.3 5.3-4zm0 0c2 2.7 3.6 4 5.3 4a4 4 0 0 0 0-8c-1.7 0-3.3 1.3-5.3 4z"
        stroke={QV_HEADING_GOLD}
        strokeWidth={1.8}
        fill="none"
      />
    </Svg>
  );
}

/**
 * The path is an open line; without `fill="none"` SVG would fill it as a black triangle.
 */
function ArrowIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 6l6 6-6 6"
        stroke={QVColors.membershipInk}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The background picture and the crown art that reaches above the card's top. */
function CardArt({ width, height, scale }: { width: number; height: number; scale: number }) {
  // The crown's square starts 22 above the card, and the circle's top lies 4/24 of 86, about 14,
  // inside it. So at scale 1 about 8 points stand above the edge, and clipping the card's overflow
  // would cut them off.
  const art = 86 * scale;
  // The Rect finds its gradient by this id, so the definition and the `url(#…)` must use the same
  // value. In a browser such ids are looked up across the whole document, where two cards could
  // otherwise meet.
  const id = useQVSvgId('qvMembershipCard');
  return (
    <>
      <Svg style={StyleSheet.absoluteFill} width={width} height={height}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={QVColors.membershipCardLight} />
            <Stop offset="1" stopColor={QVColors.membershipCardDark} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} rx={14 * scale} fill={`url(#${id})`} />
      </Svg>
      <Svg
        pointerEvents="none"
        style={{ position: 'absolute', right: 12 * scale, top: -22 * scale }}
        width={art}
        height={art}
        viewBox="0 0 24 24"
      >
        <Circle cx={12} cy={13} r={9} fill={QVColors.membershipCardGlow} />
        <Path d="M4 9l4 3 4-6 4 6 4-3-2 9H6z" fill={QV_HEADING_GOLD} />
      </Svg>
    </>
  );
}

interface QVMembershipSummaryCardProps {
  /**
   * Null and undefined both draw the card of someone without a membership.
   */
  status: QVMembershipStatus | null | undefined;
  /** Every length of the card is its design length times this factor. */
  scale: number;
  onTap: () => void;
}

/** The membership card of the profile tab; the whole card is one tap target. */
export const QVMembershipSummaryCard = observer(function QVMembershipSummaryCard({
  status,
  scale,
  onTap,
}: QVMembershipSummaryCardProps) {
  // Comparing with true also turns a missing status into false, so the code below needs no further
  // null check for it.
  const active = status?.active === true;
  const expiry = qvMembershipExpiryText(status);
  const s = (n: number) => n * scale;
  // A missing status, plan or name all end as an empty string, which the heading's `||` then
  // replaces with the general title. With `??` there, an empty name would leave the heading blank.
  const planName = status?.plan?.name ?? '';
  // The benefit line stands beside the action pill: it ends before the pill, however long the pill's text.
  const [pillWidth, setPillWidth] = useState(0);
  // The text column already leaves 110 free on the right, so only what the pill needs beyond that
  // becomes margin. At scale 1 a pill 100 wide gives 14 + 100 + 8 - 110 = 12; one 80 wide gives
  // -8, cut to 0, as does the first render with width 0. The measured width is in real points and
  // must not be scaled again.
  const benefitEnd = Math.max(0, s(14) + pillWidth + s(8) - s(110));
  return (
    <Pressable testID="membership-card" accessibilityRole="button" onPress={onTap} style={{ height: s(107) }}>
      <View style={StyleSheet.absoluteFill}>
        <CardArt width={s(343)} height={s(107)} scale={scale} />
      </View>
      <View style={{ paddingHorizontal: s(16), paddingTop: s(14), paddingRight: s(110) }}>
        {active ? (
          <>
            <QVText numberOfLines={1} style={[styles.heading, { fontSize: s(20) }]}>
              {planName || QVMembershipStrings.title}
            </QVText>
            <QVText numberOfLines={1} style={[styles.sub, { fontSize: s(12), marginTop: s(4) }]}>
              {expiry ? QVMembershipStrings.expiresAt(expiry) : QVMembershipStrings.memberActive}
            </QVText>
          </>
        ) : (
          <>
            <QVText numberOfLines={1} adjustsFontSizeToFit style={[styles.heading, { fontSize: s(20) }]}>
              {QVMembershipStrings.myMembership}
            </QVText>
            <QVText
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.heading, { fontSize: s(14), marginTop: s(2) }]}
            >
              {QVMembershipStrings.membershipNotActive}
            </QVText>
          </>
        )}
        <View style={[styles.benefit, { marginTop: s(10), marginRight: benefitEnd }]}>
          <InfinityIcon size={s(14)} />
          <QVText
            testID="membership-card-benefit"
            numberOfLines={2}
            style={[styles.sub, { fontSize: s(11), marginLeft: s(4), flexShrink: 1 }]}
          >
            {QVMembershipStrings.unlimitedViewing}
          </QVText>
        </View>
      </View>
      <View
        testID="membership-card-action"
        onLayout={(e) => setPillWidth(e.nativeEvent.layout.width)}
        style={[
          styles.pill,
          {
            right: s(14),
            bottom: s(16),
            height: s(28),
            borderRadius: s(14),
            paddingLeft: s(12),
            paddingRight: s(6),
          },
        ]}
      >
        <QVText style={[styles.pillText, { fontSize: s(12) }]}>
          {active ? QVMembershipStrings.renew : QVMembershipStrings.activateNow}
        </QVText>
        <ArrowIcon size={s(14)} />
      </View>
    </Pressable>
  );
});

/**
 * The pill has no fixed width and is placed absolutely: it grows with its text, and the margin
 * derived from its width can't change that width in turn, so measuring settles.
 */
const styles = StyleSheet.create({
  heading: { color: QV_HEADING_GOLD, fontWeight: '900', fontStyle: 'italic' },
  sub: { color: QVColors.membershipCardSub },
  benefit: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QV_HEADING_GOLD,
  },
  pillText: { color: QVColors.membershipInk, fontWeight: '600' },
});
