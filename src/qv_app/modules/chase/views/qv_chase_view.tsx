/*
 * Draws the ranking page as one scroll view: a blurred poster at the back, a logo and headline
 * laid over it, and a panel pulled up over the poster's lower edge. The page finds the controller
 * once and hands it to Hero and PanelContent, which are observers and read its state themselves. A
 * pull or a tap on retry calls reload, and the new state comes back through those reads. A tap on
 * a row goes through openItem to the player.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { useQVRefreshControl } from '@/qv_app/widgets/qv_refresh_control';
import { QVText, qvTextWidth } from '@/qv_app/widgets/qv_text';
import { QVGradient } from '@/qv_app/widgets/qv_gradient';
import { qvDecodeWidth } from '@/qv_app/utilities/qv_decode_width';
import type { QVChaseItem } from '@/qv_app/modules/chase/api/qv_hot_rankings';
import { QVChaseController } from '@/qv_app/modules/chase/controllers/qv_chase_controller';
import { QVChaseAsset } from '@/qv_app/modules/chase/widgets/qv_chase_art';
import { QVChaseRow } from '@/qv_app/modules/chase/widgets/qv_chase_row';

/**
 * Used for the hero's height and again for the panel's margin; the overlap is right only while
 * both use the same value.
 */
const HERO_HEIGHT = 248;
/**
 * Distance from the bottom of the top inset to the panel, before scaling.
 */
const PANEL_TOP = 182;
/**
 * Fills the hero and also starts the panel's gradient, so the two meet in one colour.
 */
const WARM_FILL = QVColors.chaseWarmFill;

/** A text of the ranking page; a key missing from every catalogue shows itself. */
export function chaseText(key: string): string {
  // Keys are given without their prefix: 'retry' looks up 'chasePage.retry'.
  return QVI18n.to.t(`chasePage.${key}`);
}

/** Opens the player at the drama's first episode; the player asks for its authorization itself. */
function openItem(item: QVChaseItem): void {
  // Without an id there is nothing to play, so the tap does nothing.
  if (item.videoId === '') return;
  void QVRouter.toNamed(QVRoutes.player, {
    videoId: item.videoId,
    episodeIndex: 0,
    useProd: QVEnvService.useProd,
    posterUrl: item.posterPath,
    baseCoverUrl: item.posterPath,
  });
}

/** Text filled with a gradient, on one line. */
function GradientText({
  text,
  size,
  width,
  colors,
  vertical,
  id,
}: {
  text: string;
  size: number;
  width: number;
  /**
   * Start and end colour: top to bottom when vertical, otherwise left to right.
   */
  colors: readonly [string, string];
  /**
   * Also sets the alignment: vertical text is centred in the width, other text starts at the left
   * edge.
   */
  vertical: boolean;
  /**
   * Links the fill to its gradient, so each text on the page needs an id of its own.
   */
  id: string;
}) {
  // Leaves room below the baseline, which sits at 1.02 times the size: size 28 gives a height of
  // 38 (37.8 rounded up) and a baseline at 28.56.
  const height = Math.ceil(size * 1.35);
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={vertical ? '0' : '1'} y2={vertical ? '1' : '0'}>
          <Stop offset="0" stopColor={colors[0]} />
          <Stop offset="1" stopColor={colors[1]} />
        </LinearGradient>
      </Defs>
      <SvgText
        x={vertical ? width / 2 : 0}
        y={size * 1.02}
        fontSize={size}
        fontWeight="900"
        fill={`url(#${id})`}
        textAnchor={vertical ? 'middle' : 'start'}
      >
        {text}
      </SvgText>
    </Svg>
  );
}

/**
 * An observer of its own, so a change of the rows redraws the hero without the page having to read
 * them.
 */
const Hero = observer(function Hero({ controller }: { controller: QVChaseController }) {
  const scale = useQVScale();
  // Keeps the address that failed rather than a flag, so when another drama takes first place its
  // poster is tried afresh.
  const [failedUrl, setFailedUrl] = useState('');
  // Empty when there are no rows; the hero then shows its warm fill under the vignette.
  const first = controller.items.length > 0 ? controller.items[0].posterPath : '';
  const height = scale.h(HERO_HEIGHT);
  return (
    <View style={[styles.hero, { height }]} testID="chase-hero">
      {first !== '' && failedUrl !== first ? (
        <Image
          source={{ uri: first, width: qvDecodeWidth(scale.width) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={0}
          cachePolicy="disk"
          // Softened, so the page's own title stands out over the poster's lettering.
          blurRadius={14}
          onError={() => setFailedUrl(first)}
        />
      ) : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <QVChaseAsset name="vignette" width={scale.width} height={height} />
      </View>
    </View>
  );
});

/**
 * The order of the checks decides what is shown: spinner, error, rows, then the empty text. Rows
 * still held from an earlier load are hidden while hasError is set, and come back as soon as a
 * retry clears it.
 */
const PanelContent = observer(function PanelContent({ controller }: { controller: QVChaseController }) {
  const scale = useQVScale();
  const items = controller.items;
  // Only a load with nothing to show gets the spinner; during a pull the present rows stay
  // visible.
  if (controller.loading && items.length === 0) {
    return (
      <View style={[styles.center, { paddingVertical: scale.h(60) }]} testID="chase-loading">
        <ActivityIndicator color={QVColors.brand} />
      </View>
    );
  }
  if (controller.hasError) {
    return (
      <View style={[styles.center, { paddingVertical: scale.h(60) }]}>
        <Pressable
          testID="chase-retry"
          onPress={() => void controller.reload()}
          style={{ padding: scale.w(10) }}
        >
          <QVText style={[styles.retry, { fontSize: scale.sp(14) }]}>{chaseText('retry')}</QVText>
        </Pressable>
      </View>
    );
  }
  if (items.length > 0) {
    // The index in the key keeps rows apart when two share an id or have none. The position comes
    // from the server's rank, not from the index: rank 1 becomes position 0, which gets the gold
    // medal.
    return (
      <View style={{ gap: scale.h(16) }} testID="chase-list">
        {items.map((item, i) => (
          <QVChaseRow
            key={`${item.videoId}-${i}`}
            item={item}
            position={item.rank - 1}
            onTap={() => openItem(item)}
          />
        ))}
      </View>
    );
  }
  // Reached when no load is running, none has failed and the ranking holds no rows.
  return (
    <QVText
      testID="chase-empty"
      style={[styles.empty, { fontSize: scale.sp(14), marginVertical: scale.h(60) }]}
    >
      {chaseText('empty')}
    </QVText>
  );
});

function QVChaseViewInner() {
  // Found once, when the page is first built.
  const [controller] = useState(() => QVGet.find(QVChaseController));
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  // Height of the visible area; 0 until the first layout reports it.
  const [viewport, setViewport] = useState(0);
  // reload catches a loader failure itself, so a failed pull ends in the error state and not in a
  // rejected promise from the loader.
  const refreshControl = useQVRefreshControl(() => controller.reload(), insets.top);

  // The top inset moves the panel down together with the logo and headline, while the hero keeps
  // its height and starts at the very top.
  const panelTop = insets.top + scale.h(PANEL_TOP);
  // Mirrors the left 20 and right 12 of the head below, since the SVG title needs its width as a
  // number. The badge takes 40 less, enough for two laurels of 12 with 16 to spare.
  const headWidth = scale.width - scale.w(20) - scale.w(12);
  // The panel follows the hero in the layout, so its margin is its wanted top less the hero's
  // height. With a top inset of 44 and no scaling, panelTop is 226 and the margin 226 - 248 = -22,
  // an overlap of 22. In a viewport of 800 its least height is 800 - 226 = 574, which reaches the
  // bottom edge even with few rows; before the first layout the result is negative and is held at
  // 0.
  return (
    <ScrollView
      testID="chase-page"
      style={styles.page}
      alwaysBounceVertical
      onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
      refreshControl={refreshControl}
    >
      <Hero controller={controller} />
      <View style={[styles.logo, { top: insets.top + scale.h(12), left: scale.w(16) }]}>
        <QVChaseAsset name="logo" width={scale.w(119.614)} height={scale.h(16)} />
      </View>
      <View style={[styles.head, { top: insets.top + scale.h(72), left: scale.w(20), right: scale.w(12) }]}>
        <View style={styles.badgeRow}>
          <QVChaseAsset name="laurel-left" width={scale.w(12)} height={scale.w(18)} />
          <GradientText
            id="qvChaseBadge"
            text={chaseText('badge')}
            size={scale.sp(13)}
            width={Math.min(headWidth - scale.w(40), qvTextWidth(chaseText('badge'), scale.sp(13)))}
            colors={[QVColors.chaseBadgeLight, QVColors.chaseBadgeDark]}
            vertical
          />
          <QVChaseAsset name="laurel-right" width={scale.w(12)} height={scale.w(18)} />
        </View>
        <GradientText
          id="qvChaseTitle"
          text={chaseText('title')}
          size={scale.sp(28)}
          width={headWidth}
          colors={[QVColors.white, QVColors.chaseTitleEnd]}
          vertical={false}
        />
        <QVText
          numberOfLines={2}
          style={[styles.subtitle, { fontSize: scale.sp(12), marginTop: scale.h(2) }]}
        >
          {chaseText('subtitle')}
        </QVText>
      </View>
      <View
        style={[
          styles.panel,
          {
            marginTop: panelTop - scale.h(HERO_HEIGHT),
            minHeight: Math.max(0, viewport - panelTop),
            padding: scale.w(16),
            borderTopLeftRadius: scale.w(20),
            borderTopRightRadius: scale.w(20),
          },
        ]}
      >
        <QVGradient
          stops={[
            { offset: 0, color: WARM_FILL },
            { offset: 0.35, color: QVColors.chasePanelMid },
            { offset: 1, color: QVColors.pageBackground },
          ]}
        />
        <PanelContent controller={controller} />
      </View>
    </ScrollView>
  );
}

/** The hot-ranking tab: a decorated header over the ranked dramas. */
export const QVChaseView = observer(QVChaseViewInner);

/**
 * The logo and head are absolute, so they take no room and the panel comes directly after the
 * hero. The panel's hidden overflow cuts its gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.pageBackground },
  hero: { width: '100%', backgroundColor: WARM_FILL, overflow: 'hidden' },
  logo: { position: 'absolute' },
  head: { position: 'absolute' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  subtitle: { color: 'rgba(255,255,255,0.75)' },
  panel: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  retry: { color: QVColors.brand, fontWeight: '600' },
  empty: { color: 'rgba(255,255,255,0.45)', textAlign: 'center' },
});
