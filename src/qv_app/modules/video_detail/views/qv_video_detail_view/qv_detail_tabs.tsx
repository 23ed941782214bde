/*
 * Draws the tab bar as a row that scrolls sideways. Each render builds the tabs from the
 * controller's current data, marks the one equal to c.tab and sends a tap to selectTab. The bar
 * holds no selection itself; the content area below reads the same field.
 */
import { qvTapGrow, QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVDetailTab } from '@/qv_app/modules/video_detail/controllers/qv_video_detail_controller';
import { type C, QV_MUTED } from './qv_detail_view_shared';

/**
 * Width in points of the line below a label. It is also the base passed to qvTapGrow, so the line
 * and the touch area have to change together.
 */
const UNDERLINE = 34;

export const QVTabs = observer(function Tabs({ c }: { c: C }) {
  const s = useQVScale();
  // Missing episode data counts as 0, and the label then has no number. A total of 24 gives the
  // label followed by " 24".
  const total = c.episodes?.totalEpisodes ?? 0;
  const episodesLabel = QVVideoDetailStrings.episodeTab;
  // The order here is the order on screen. The enum value in each pair serves as React key, as
  // part of the testID and as the argument of selectTab, so it may occur only once.
  const items: [QVDetailTab, string][] = [
    [QVDetailTab.episodes, total >= 1 ? `${episodesLabel} ${total}` : episodesLabel],
    [QVDetailTab.overview, QVProfileStrings.bioLabel],
    [QVDetailTab.production, QVVideoDetailStrings.productionTab],
  ];
  // Added last, so the other tabs keep their places whether or not there are seasons.
  if (c.hasSeasons) items.push([QVDetailTab.seasons, QVVideoDetailStrings.seasonsTab]);
  return (
    <View role="tablist" style={[styles.divider, { marginTop: s.h(20) }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: s.w(16), gap: s.w(20) }}
      >
        {items.map(([tab, label]) => {
          // Every tab draws its underline, and an unselected one is merely transparent. All tabs
          // thus have the same height, and a change of selection does not move the labels
          // vertically.
          const selected = c.tab === tab;
          return (
            <Pressable
              key={tab}
              testID={`detail-tab-${tab}`}
              role="tab"
              aria-selected={selected}
              onPress={() => c.selectTab(tab)}
              // At least as wide as its 34-point underline, grown from there to a 44-point touch box.
              style={[
                qvTapGrow(UNDERLINE, QVMinTapTarget),
                { alignItems: 'center', paddingVertical: s.h(10) },
              ]}
            >
              <QVText
                style={{
                  color: selected ? QVColors.white : QV_MUTED,
                  fontWeight: selected ? '700' : '400',
                  fontSize: s.sp(15),
                }}
              >
                {label}
              </QVText>
              <View
                style={{
                  width: UNDERLINE,
                  height: 2,
                  marginTop: s.h(6),
                  borderRadius: 1,
                  backgroundColor: selected ? QVColors.brand : 'transparent',
                }}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * The line belongs to the outer View, not to the scrolled content, so it spans the full width and
 * stays still while the tabs scroll.
 */
const styles = StyleSheet.create({
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: QVColors.divider },
});
