/*
 * Draws the bottom bar from the current tab alone: that tab picks the background, the wording of
 * the middle item and which item is white. A press only goes out through `onSelect`; the bar keeps
 * no selection of its own and changes when its owner passes a new `currentTab`. One array gives
 * both the order on screen and the index numbers, so the two stay in step.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from './qv_text';

/** The tabs of the main shell, in index order. */
export enum QVMainTab {
  /**
   * The values are also React keys and end up in test ids such as `main-tab-home`, so they must
   * stay distinct.
   */
  home = 'home',
  following = 'following',
  profile = 'profile',
}

/** The tabs in the order of their index. */
const QV_MAIN_TABS: readonly QVMainTab[] = [QVMainTab.home, QVMainTab.following, QVMainTab.profile];

/**
 * Gives 0 for home, 1 for following and 2 for profile. A tab left out of the array would give -1
 * and get no item in the bar, so a new enum member needs an entry there too.
 */
export function qvMainTabIndex(tab: QVMainTab): number {
  return QV_MAIN_TABS.indexOf(tab);
}

/** The label of a tab's item; the middle item reads "追剧" while the profile tab is shown. */
function qvMainTabLabel(tab: QVMainTab, current: QVMainTab): string {
  // There is no default: under strict null checks a new tab without a case fails to compile.
  switch (tab) {
    case QVMainTab.home:
      return QVHomeStrings.tabHome;
    case QVMainTab.following:
      return current === QVMainTab.profile ? QVHomeStrings.followTab : QVHomeStrings.tabFollowing;
    case QVMainTab.profile:
      return QVHomeStrings.tabProfile;
  }
}

const ACTIVE = QVColors.white;
const DIMMED = QVColors.tabBarDimmed;

/**
 * Draws on a 24 by 24 grid that the viewBox stretches to `size`, so strokes grow along: at size 48
 * the 1.8 stroke is 3.6 wide. The last branch takes whatever is neither home nor following.
 */
function TabIcon({ tab, color, size }: { tab: QVMainTab; color: string; size: number }) {
  const common = { stroke: color, strokeWidth: 1.8, fill: 'none', strokeLinejoin: 'round' as const };
  return (
    <Svg testID={`main-tab-icon-${tab}`} width={size} height={size} viewBox="0 0 24 24">
      {tab === QVMainTab.home ? (
        <Path {...common} d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z" />
      ) : tab === QVMainTab.following ? (
        <>
          <Path
            {...common}
            d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v13a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5z"
          />
          <Path d="M10 8.8v6.4l5.2-3.2z" fill={color} />
        </>
      ) : (
        <>
          <Circle {...common} cx={12} cy={8} r={4} />
          <Path {...common} strokeLinecap="round" d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6" />
        </>
      )}
    </Svg>
  );
}

interface QVMainTabBarProps {
  currentTab: QVMainTab;
  onSelect: (tab: QVMainTab) => void;
}

/** The bottom bar of the main shell: one equal item per tab, the current one highlighted. */
export const QVMainTabBar = observer(function QVMainTabBar({ currentTab, onSelect }: QVMainTabBarProps) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  const background =
    currentTab === QVMainTab.home
      ? styles.home
      : currentTab === QVMainTab.following
        ? styles.following
        : styles.profile;
  // The bottom inset is padding of the outer view and isn't scaled, so the row keeps its full
  // height and the background runs on beneath it. With an inset of 34 at scale 1, the home bar is
  // 64 + 34 = 98 high.
  return (
    <View testID="main-tab-bar" style={[background, { paddingBottom: insets.bottom }]}>
      {currentTab === QVMainTab.profile ? <View pointerEvents="none" style={styles.profileGlow} /> : null}
      <View accessibilityRole="tablist" style={[styles.row, { height: scale.h(64) }]}>
        {QV_MAIN_TABS.map((tab) => {
          const active = tab === currentTab;
          const color = active ? ACTIVE : DIMMED;
          return (
            <Pressable
              key={tab}
              testID={`main-tab-${tab}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              aria-selected={active}
              onPress={() => onSelect(tab)}
              style={styles.item}
            >
              <TabIcon tab={tab} color={color} size={scale.w(24)} />
              <QVText
                numberOfLines={1}
                style={[styles.label, { color, fontSize: scale.sp(11), marginTop: scale.h(3) }]}
              >
                {qvMainTabLabel(tab, currentTab)}
              </QVText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The glow is drawn before the row and so lies under the items.
 */
const styles = StyleSheet.create({
  home: { backgroundColor: QVColors.black },
  following: {
    backgroundColor: QVColors.tabBarFollowing,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: QVColors.tabBarEdge,
  },
  profile: {
    backgroundColor: QVColors.tabBarProfile,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: QVColors.tabBarEdge,
    overflow: 'hidden',
  },
  profileGlow: { ...StyleSheet.absoluteFill, backgroundColor: QVColors.tabBarProfileGlow },
  row: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '500' },
});
