/*
 * Draws the top of the creator page: cover, back and menu buttons, avatar, the three counts and
 * the action pills. The layers are positioned absolutely inside a box of fixed height, and each is
 * moved down by the top inset. The controller's detail decides what fills them, with a skeleton
 * standing in for counts and actions while there is none. Presses go out to the controller for
 * following and subscribing, and to the report module for the menu and for unblocking.
 */
import { Image } from 'expo-image';
import { qvTapBox, qvTapGrow, QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { QVCreatorPublicDetail } from '@/qv_app/api/qv_creator_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { qvReportText } from '@/qv_app/constants_module/qv_report_strings';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { useQVPageContext } from '@/qv_app/navigation/qv_route_stack';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { changeQVLocalBlock, showQVCreatorMenu } from '@/qv_app/modules/report/views/qv_report_flow';
import { QVBackIcon, QVCheckIcon, QVMoreIcon, QVPlusIcon, QVSubscribeIcon } from '@/qv_app/widgets/icons';
import { QVGradient } from '@/qv_app/widgets/qv_gradient';
import { QVText } from '@/qv_app/widgets/qv_text';
import { qvCreatorBlocked, qvCreatorPerson, useQVCreatorController } from './qv_creator_view_shared';

/** The cover, the panel edge, the top bar and the avatar with the counts and the actions. */
export const QVCreatorHeader = observer(function QVCreatorHeader() {
  const s = useQVScale();
  // Added to the box height and to each layer's offset or height, so the cover runs on behind the
  // status bar while buttons and avatar stay below it.
  const insets = useSafeAreaInsets();
  const controller = useQVCreatorController();
  const context = useQVPageContext();
  const detail = controller.detail;
  // True for the first load alone: a reload that still has a detail keeps showing the old cover,
  // avatar and counts.
  const skeleton = controller.loading && !detail;
  // Without the inset the box is 201 high. The cover ends at 136 and the panel begins at 92, so
  // the panel's rounded corners lie over the cover. The row starts at 108 and its avatar of 80
  // ends at 188, which leaves 13 below it. Later layers are drawn over earlier ones, so the order
  // of the children matters.
  return (
    <View testID="creator-header" style={{ height: s.w(201) + insets.top }}>
      <View style={[styles.cover, { height: s.w(136) + insets.top }]}>
        {skeleton ? null : <QVCover url={detail?.profileCoverUrl ?? ''} />}
        <QVGradient
          stops={[
            { offset: 0, color: QVColors.creatorCoverShadeTop },
            { offset: 1, color: QVColors.creatorCoverShadeBottom },
          ]}
        />
      </View>
      <View
        style={[
          styles.panel,
          { top: s.w(92) + insets.top, borderTopLeftRadius: s.w(16), borderTopRightRadius: s.w(16) },
        ]}
      />
      <View style={[styles.bar, { top: insets.top, height: s.w(56), paddingHorizontal: s.w(8) }]}>
        <Pressable
          testID="creator-back"
          accessibilityRole="button"
          accessibilityLabel={qvT('common.back', '返回')}
          onPress={() => QVRouter.back()}
          style={[styles.barButton, qvTapBox(s.w(40))]}
        >
          <QVBackIcon size={s.w(24)} />
        </Pressable>
        {detail && !detail.isSelf ? (
          <Pressable
            testID="creator-more"
            accessibilityRole="button"
            accessibilityLabel={QVCreatorStrings.more}
            onPress={() => void showQVCreatorMenu(context, qvCreatorPerson(detail))}
            style={[styles.barButton, qvTapBox(s.w(40))]}
          >
            <QVMoreIcon size={s.w(24)} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.row, { top: s.w(108) + insets.top, left: s.w(16), right: s.w(16), gap: s.w(14) }]}>
        <QVCreatorAvatar url={skeleton ? '' : (detail?.avatarUrl ?? '')} />
        <View style={[styles.info, { paddingTop: s.w(6) }]}>
          {detail ? <QVHeaderInfo detail={detail} /> : <QVInfoSkeleton />}
        </View>
      </View>
    </View>
  );
});

/**
 * The flag is set by the image's error event and makes the next render choose the plain cover.
 */
function QVCover({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // A creator without a cover and a cover that fails to load end in the same plain surface, so no
  // gap is left behind the shading.
  if (url === '' || failed) return <View style={[StyleSheet.absoluteFill, styles.defaultCover]} />;
  return (
    <Image
      accessibilityLabel=""
      source={{ uri: url }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      onError={() => setFailed(true)}
    />
  );
}

function QVCreatorAvatar({ url }: { url: string }) {
  const s = useQVScale();
  // The radius is half the side, which makes a circle: 80 gives 40. The image fills the box and is
  // cut to the circle by the style's hidden overflow; with an empty address the placeholder colour
  // remains.
  const d = s.w(80);
  return (
    <View
      testID="creator-avatar"
      style={[styles.avatar, { width: d, height: d, borderRadius: d / 2, borderWidth: s.w(2) }]}
    >
      {url !== '' ? (
        <Image
          accessibilityLabel=""
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      ) : null}
    </View>
  );
}

/**
 * Stands in the info column for as long as there is no detail. Its widths are percentages, so the
 * bars follow the space beside the avatar.
 */
function QVInfoSkeleton() {
  const s = useQVScale();
  return (
    <View style={{ gap: s.w(10) }}>
      <View style={[styles.bar1, { height: s.w(14), width: '80%', borderRadius: s.w(4) }]} />
      <View style={[styles.bar1, { height: s.w(28), width: '100%', borderRadius: s.w(14) }]} />
    </View>
  );
}

/**
 * The right-hand column: three counts over a row of actions. A creator's own page gets no actions,
 * a blocked creator gets just the unblock pill, and others get the follow pill with a subscribe
 * pill before it when the creator is paid. The own page is tested first and so wins over a block.
 * The row keeps its height of 32 even when empty, so the header looks the same for all of them.
 */
const QVHeaderInfo = observer(function QVHeaderInfo({ detail }: { detail: QVCreatorPublicDetail }) {
  const s = useQVScale();
  const blocked = qvCreatorBlocked(detail);
  // Called as a plain function and not used as a component: a component type created inside the
  // render would be new each time, and React would mount the counts afresh.
  const count = (value: number, label: string, testID: string) => (
    <View testID={testID} style={styles.count}>
      <QVText numberOfLines={1} style={[styles.countValue, { fontSize: s.sp(16) }]}>
        {String(value)}
      </QVText>
      <QVText numberOfLines={1} style={[styles.grey, { fontSize: s.sp(11) }]}>
        {label}
      </QVText>
    </View>
  );
  // One element placed twice, which works because React elements are immutable descriptions.
  const separator = <View style={[styles.separator, { height: s.w(20) }]} />;
  return (
    <View style={{ gap: s.w(10) }}>
      <View style={styles.counts}>
        {count(detail.followerCount, qvReportText('fans'), 'creator-count-fans')}
        {separator}
        {count(detail.subscriberCount, QVCreatorStrings.subscribe, 'creator-count-subscribers')}
        {separator}
        {count(detail.totalLikeCount, qvReportText('likes'), 'creator-count-likes')}
      </View>
      <View style={[styles.actions, { height: s.w(32), gap: s.w(8) }]}>
        {detail.isSelf ? null : blocked ? (
          <QVOutlinedPill
            testID="creator-unblock"
            label={qvReportText('remove')}
            onPress={() => void changeQVLocalBlock(qvCreatorPerson(detail), false)}
          />
        ) : (
          <>
            {detail.isPaid ? <QVSubscribeButton detail={detail} /> : null}
            <QVFollowButton detail={detail} />
          </>
        )}
      </View>
    </View>
  );
});

/**
 * Shared by the unblock and the subscribe button. The outer part takes the touches and the inner
 * part is what is drawn, so the touch box can be taller than the pill. Both stretch, so two pills
 * in the row get equal widths. The label shrinks to stay on one line, which matters when a long
 * translation has only half the row.
 */
function QVOutlinedPill({
  testID,
  label,
  onPress,
  icon,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  icon?: React.ReactNode;
}) {
  const s = useQVScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pillTouch, qvTapGrow(QVMinTapTarget, s.w(32))]}
    >
      <View
        style={[
          styles.pill,
          styles.outlined,
          { borderRadius: s.w(16), gap: s.w(4), paddingHorizontal: s.w(6) },
        ]}
      >
        {icon}
        <QVText numberOfLines={1} adjustsFontSizeToFit style={[styles.accentText, { fontSize: s.sp(13) }]}>
          {label}
        </QVText>
      </View>
    </Pressable>
  );
}

const QVSubscribeButton = observer(function QVSubscribeButton({ detail }: { detail: QVCreatorPublicDetail }) {
  const s = useQVScale();
  const controller = useQVCreatorController();
  const context = useQVPageContext();
  // Changes the label and drops the icon, but not the press: the sheet can also be opened with a
  // subscription running.
  const active = detail.viewerSubscriptionActive;
  return (
    <QVOutlinedPill
      testID="creator-subscribe"
      label={active ? QVCreatorStrings.subscribedActive : QVCreatorStrings.subscribe}
      icon={active ? undefined : <QVSubscribeIcon size={s.w(14)} />}
      onPress={() => void controller.openSubscriptionSheet(context)}
    />
  );
});

/**
 * The follow pill in its four looks: busy, mutual, following and not following. It draws from the
 * detail it is given and from the controller's busy flag, and a press calls toggleFollow whichever
 * look it has.
 */
const QVFollowButton = observer(function QVFollowButton({ detail }: { detail: QVCreatorPublicDetail }) {
  const s = useQVScale();
  const controller = useQVCreatorController();
  // Either flag is enough for the muted look, so a detail with just the mutual flag isn't drawn as
  // one still to be followed.
  const dark = detail.viewerFollowing || detail.mutualFollowing;
  let content;
  // The order of the branches decides the text. Busy comes first, so the spinner replaces any
  // label, and mutual comes before following, since a detail with both flags would otherwise read
  // as plain following.
  if (controller.followBusy) {
    // The spinner takes the text colour of the state it covers, grey on the muted pill and white
    // on the brand colour, so it stays visible on both.
    content = <ActivityIndicator size="small" color={dark ? QVColors.creatorGreyText : QVColors.white} />;
  } else if (detail.mutualFollowing) {
    content = (
      <QVText numberOfLines={1} adjustsFontSizeToFit style={[styles.grey, { fontSize: s.sp(13) }]}>
        {QVCreatorStrings.mutualFollowing}
      </QVText>
    );
  } else if (detail.viewerFollowing) {
    content = (
      <>
        <QVCheckIcon size={s.w(14)} color={QVColors.creatorGreyText} />
        <QVText numberOfLines={1} adjustsFontSizeToFit style={[styles.grey, { fontSize: s.sp(13) }]}>
          {QVCreatorStrings.following}
        </QVText>
      </>
    );
  } else {
    content = (
      <>
        <QVPlusIcon size={s.w(14)} />
        <QVText numberOfLines={1} adjustsFontSizeToFit style={[styles.white, { fontSize: s.sp(13) }]}>
          {QVCreatorStrings.follow}
        </QVText>
      </>
    );
  }
  // While busy the pill holds a spinner and no text, so the accessibility state is what tells a
  // screen reader that work is going on; selected follows the muted look.
  return (
    <Pressable
      testID="creator-follow"
      accessibilityRole="button"
      accessibilityState={{ busy: controller.followBusy, selected: dark }}
      onPress={() => void controller.toggleFollow()}
      style={[styles.pillTouch, qvTapGrow(QVMinTapTarget, s.w(32))]}
    >
      <View
        style={[
          styles.pill,
          {
            borderRadius: s.w(16),
            gap: s.w(4),
            paddingHorizontal: s.w(6),
            backgroundColor: dark ? QVColors.creatorFollowingPill : QVColors.brandFill,
          },
        ]}
      >
        {content}
      </View>
    </Pressable>
  );
});

/**
 * The bar spreads its children apart, which puts back on the left and the menu on the right; back
 * stays on the left when the menu is absent. The hidden overflow of cover and avatar cuts their
 * images to the box. The counts each take an equal share, so the separators don't shift with the
 * length of a number.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: QVColors.placeholder,
    overflow: 'hidden',
  },
  defaultCover: { backgroundColor: QVColors.creatorCardEdge },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: QVColors.pageBackground },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barButton: { alignItems: 'center', justifyContent: 'center' },
  row: { position: 'absolute', flexDirection: 'row' },
  avatar: { backgroundColor: QVColors.placeholder, borderColor: QVColors.creatorRing, overflow: 'hidden' },
  info: { flex: 1 },
  bar1: { backgroundColor: QVColors.skeleton },
  counts: { flexDirection: 'row', alignItems: 'center' },
  count: { flex: 1, alignItems: 'center' },
  countValue: { color: QVColors.white, fontWeight: '600' },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: QVColors.divider },
  grey: { color: QVColors.creatorGreyText },
  white: { color: QVColors.white, fontWeight: '500' },
  accentText: { color: QVColors.brand, fontWeight: '500' },
  actions: { flexDirection: 'row' },
  // The pills are drawn 32 points high in a 44-point touch box.
  pillTouch: { flex: 1 },
  pill: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: QVColors.brand },
});
