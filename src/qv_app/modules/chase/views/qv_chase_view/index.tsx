/*
 * Lays out the ranking page and owns only the measured viewport height; the ranking state stays in
 * the controller. The controller is passed whole to QVHero and QVPanelContent, which observe it on
 * their own, so new rows reach them without passing through this component. The refresh control
 * calls the same reload that the panel uses for a retry. Header texts come from QVChaseStrings,
 * and the hero's height and fill from the shared constants.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { useQVRefreshControl } from '@/qv_app/widgets/qv_refresh_control';
import { QVText, qvTextWidth } from '@/qv_app/widgets/qv_text';
import { QVGradient } from '@/qv_app/widgets/qv_gradient';
import { QVChaseController } from '@/qv_app/modules/chase/controllers/qv_chase_controller';
import { QVChaseAsset } from '@/qv_app/modules/chase/widgets/qv_chase_art';
import { QVHero } from './qv_chase_hero';
import { QVGradientText } from './qv_chase_gradient_text';
import { QVChaseStrings } from '@/qv_app/constants_module/qv_chase_strings';
import { QV_HERO_HEIGHT, QV_WARM_FILL } from './qv_chase_view_shared';
import { QVPanelContent } from './qv_chase_panel_content';

/**
 * Measured from the bottom of the top inset, before scaling; smaller than the hero's height, which
 * is what makes the panel overlap it.
 */
const PANEL_TOP = 182;

function QVChaseViewInner() {
  // Found once, when the page is first built.
  const [controller] = useState(() => QVGet.find(QVChaseController));
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  // Stays 0 until onLayout runs, then follows later changes of the scroll view's height.
  const [viewport, setViewport] = useState(0);
  const refreshControl = useQVRefreshControl(() => controller.reload(), insets.top);

  // Where the panel's top edge should lie, counted from the top of the scrolled content.
  const panelTop = insets.top + scale.h(PANEL_TOP);
  // Must match the left and right offsets of the head: a width of 375 without scaling leaves 375 -
  // 20 - 12 = 343. The badge text may then use at most 303, so that the laurels still fit beside
  // it.
  const headWidth = scale.width - scale.w(20) - scale.w(12);
  // The hero already takes up its own height, so the panel's margin is only the difference. With a
  // top inset of 20 and no scaling, panelTop is 202 and the margin 202 - 248 = -46. The least
  // height for a viewport of 700 is 498, and Math.max keeps it from going negative before the
  // first layout.
  return (
    <ScrollView
      testID="chase-page"
      style={styles.page}
      alwaysBounceVertical
      onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
      refreshControl={refreshControl}
    >
      <QVHero controller={controller} />
      <View style={[styles.logo, { top: insets.top + scale.h(12), left: scale.w(16) }]}>
        <QVChaseAsset name="logo" width={scale.w(119.614)} height={scale.h(16)} />
      </View>
      <View style={[styles.head, { top: insets.top + scale.h(72), left: scale.w(20), right: scale.w(12) }]}>
        <View style={styles.badgeRow}>
          <QVChaseAsset name="laurel-left" width={scale.w(12)} height={scale.w(18)} />
          <QVGradientText
            text={QVChaseStrings.badge}
            size={scale.sp(13)}
            width={Math.min(headWidth - scale.w(40), qvTextWidth(QVChaseStrings.badge, scale.sp(13)))}
            colors={[QVColors.chaseBadgeLight, QVColors.chaseBadgeDark]}
            vertical
          />
          <QVChaseAsset name="laurel-right" width={scale.w(12)} height={scale.w(18)} />
        </View>
        <QVGradientText
          text={QVChaseStrings.title}
          size={scale.sp(28)}
          width={headWidth}
          colors={[QVColors.white, QVColors.chaseTitleEnd]}
          vertical={false}
        />
        <QVText
          numberOfLines={2}
          style={[styles.subtitle, { fontSize: scale.sp(12), marginTop: scale.h(2) }]}
        >
          {QVChaseStrings.subtitle}
        </QVText>
      </View>
      <View
        style={[
          styles.panel,
          {
            marginTop: panelTop - scale.h(QV_HERO_HEIGHT),
            minHeight: Math.max(0, viewport - panelTop),
            padding: scale.w(16),
            borderTopLeftRadius: scale.w(20),
            borderTopRightRadius: scale.w(20),
          },
        ]}
      >
        <QVGradient
          stops={[
            { offset: 0, color: QV_WARM_FILL },
            { offset: 0.35, color: QVColors.chasePanelMid },
            { offset: 1, color: QVColors.pageBackground },
          ]}
        />
        <QVPanelContent controller={controller} />
      </View>
    </ScrollView>
  );
}

/** The hot-ranking tab: a decorated header over the ranked dramas. */
export const QVChaseView = observer(QVChaseViewInner);

/**
 * Absolute positions let the logo and head lie over the hero and scroll with it without pushing
 * the panel down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.pageBackground },
  logo: { position: 'absolute' },
  head: { position: 'absolute' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  subtitle: { color: QVColors.chaseSubtitle },
  panel: { overflow: 'hidden' },
});
