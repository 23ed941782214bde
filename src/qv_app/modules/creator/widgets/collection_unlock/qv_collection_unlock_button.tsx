/*
 * Draws the price pill of a collection and starts the unlock flow when it is tapped. The price is
 * looked at first, then the unlocked flag, so a collection without a price shows an empty view
 * whatever its flag says. A tap turns the text id into a number, waits for the flow, then for the
 * owner's onChanged, and only then takes taps again. The pill keeps no unlocked state of its own:
 * the change shows once the owner passes a new item.
 */
import { qvTapGrow, QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import type { QVHomeCollectionItem } from '@/qv_app/api/qv_video_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVUnlockStrings } from '@/qv_app/constants_module/qv_unlock_strings';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { useQVPageContext } from '@/qv_app/navigation/qv_route_stack';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVGemIcon } from '@/qv_app/widgets/icons';
import { QVText, qvTextWidth } from '@/qv_app/widgets/qv_text';
import { showQVCollectionUnlockFlow } from './qv_collection_unlock_flow';
import { useQVSvgId } from '@/qv_app/widgets/qv_svg_id';

/** A collection id in decimal digits as an integer above 0, else 0. */
function collectionNumber(id: string): number {
  // The pattern rejects signs, points, spaces and the empty string, which Number alone would
  // partly accept: "-3" and "1.5" give 0, "007" gives 7.
  if (!/^\d+$/.test(id)) return 0;
  const n = Number(id);
  // Past the safe integer range two different ids could round to the same number, so such an id
  // counts as unusable.
  return Number.isSafeInteger(n) ? n : 0;
}

/** The price pill of a collection card: its gem price, or that it is unlocked; a tap unlocks it. */
export function QVCollectionUnlockButton({
  item,
  onChanged,
}: {
  item: QVHomeCollectionItem;
  onChanged: () => Promise<void>;
}) {
  const s = useQVScale();
  const context = useQVPageContext();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The hooks stand above the early returns below, since React needs the same hooks in the same
  // order on each render.
  const price = item.collectionPointCost ?? 0;
  if (price < 1) return <View testID={`collection-unlock-none-${item.collectionId}`} />;

  const pill = { height: s.w(26), borderRadius: s.w(13), paddingHorizontal: s.w(10) };
  if (item.collectionUnlocked === true) {
    return (
      <View testID={`collection-unlock-${item.collectionId}`} style={[styles.pill, styles.unlocked, pill]}>
        <QVText numberOfLines={1} style={[styles.grey, { fontSize: s.sp(12) }]}>
          {qvT('creatorPage.collectionUnlocked', '已解锁')}
        </QVText>
      </View>
    );
  }

  const open = async () => {
    const id = collectionNumber(item.collectionId);
    // busy lasts until onChanged has resolved, so a tap while the owner is still updating is
    // dropped too.
    if (busy || id === 0) return;
    setBusy(true);
    try {
      await showQVCollectionUnlockFlow(context, id);
    } catch {
      // A failed flow still goes on to onChanged below, because an error does not prove that
      // nothing changed on the server.
      QVToast.show(QVUnlockStrings.failed);
    }
    // The flow opens sheets and pages and can outlast this pill, in which case there is no owner
    // to call back.
    if (!mounted.current) return;
    await onChanged();
    if (mounted.current) setBusy(false);
  };

  return (
    <Pressable
      testID={`collection-unlock-${item.collectionId}`}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      aria-busy={busy}
      onPress={() => void open()}
      // A 44-point touch box around the drawn pill.
      style={qvTapGrow(QVMinTapTarget, pill.height)}
    >
      <View style={[styles.pill, styles.locked, pill, { gap: s.w(4) }]}>
        <QVGemIcon size={s.w(18)} />
        <QVGradientNumber text={String(price)} size={s.sp(14)} />
      </View>
    </Pressable>
  );
}

/** A number filled with the pink-to-violet gradient, left to right. */
function QVGradientNumber({ text, size }: { text: string; size: number }) {
  const id = useQVSvgId('qvgn');
  // The SVG needs a fixed size before its text is drawn, so the measured width gets a tenth more
  // plus 2 as a margin against clipping: 25 measured gives 28 + 2 = 30. The height follows the
  // same idea, 19 for a size of 14, with the baseline at y = 14.
  const width = Math.ceil(qvTextWidth(text, size) * 1.1) + 2;
  const height = Math.ceil(size * 1.3);
  return (
    <Svg width={width} height={height} accessibilityLabel={text}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={QVColors.creatorPricePink} />
          <Stop offset="1" stopColor={QVColors.creatorPriceViolet} />
        </LinearGradient>
      </Defs>
      <SvgText x={0} y={size} fontSize={size} fontWeight="700" fill={`url(#${id})`}>
        {text}
      </SvgText>
    </Svg>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  unlocked: { backgroundColor: QVColors.creatorUnlockedPill },
  locked: { backgroundColor: QVColors.creatorUnlockPill },
  grey: { color: QVColors.creatorGreyText },
});
