/*
 * Puts the creator page together and decides which of its forms is shown. The body waits for the
 * local block list, then gives way to a full-page error if there is one, and otherwise scrolls the
 * header, the bio and the collections. For a blocked creator the collections give way to a
 * placeholder and scrolling loads nothing more. The state lives in the controller, which each part
 * fetches for itself, so the parts take no props from here.
 */
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVCreatorController } from '@/qv_app/modules/creator/controllers/qv_creator_controller';
import { QVBlockedPlaceholder } from '@/qv_app/modules/report/views/qv_report_widgets';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVLocalModerationService } from '@/qv_app/foundation/qv_local_moderation_service';
import { QVBackIcon } from '@/qv_app/widgets/icons';
import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVCreatorBio } from './qv_creator_bio';
import { QVCollectionsArea, QVCollectionsTabLabel } from './qv_creator_collections';
import { QVCreatorHeader } from './qv_creator_header';
import { qvCreatorBlocked, useQVCreatorController } from './qv_creator_view_shared';

/** Distance from the end of the list at which the next page of collections is asked for. */
const LOAD_MORE_EXTENT = 300;

/** Whether a scroll position is near enough to the end of a list that scrolls at all. */
function qvNearListEnd(e: NativeScrollEvent): boolean {
  // The extent is the largest offset the list can reach. With content of 2000 and a viewport of
  // 800 it is 1200, so the answer turns true from an offset of 900. With content of 700 it is
  // -100, and without the test for a positive extent such a short list would count as near its end
  // at offset 0.
  const extent = e.contentSize.height - e.layoutMeasurement.height;
  return extent > 0 && e.contentOffset.y >= extent - LOAD_MORE_EXTENT;
}

/** The creator's public page ("/qv-creator"). */
export function QVCreatorView() {
  // The body is a component of its own because its observer tracks what is read while it renders;
  // a change of the controller then redraws the body and not this wrapper.
  return (
    <QVBaseView
      controller={QVCreatorController}
      testID="page-/qv-creator"
      buildBody={() => <QVCreatorBody />}
    />
  );
}

const QVCreatorBody = observer(function QVCreatorBody() {
  const s = useQVScale();
  const controller = useQVCreatorController();
  // Comes before everything else, because until the block list is loaded the page can't tell
  // whether this creator's content may be shown.
  if (!QVLocalModerationService.to.loaded) {
    return <ActivityIndicator testID="creator-waiting" color={QVColors.brand} style={styles.fill} />;
  }
  // The error takes the place of the header too, and with it the back button, so QVCreatorError
  // brings its own.
  if (controller.error !== '') return <QVCreatorError />;
  const blocked = qvCreatorBlocked(controller.detail);
  return (
    <ScrollView
      testID="creator-scroll"
      style={styles.fill}
      alwaysBounceVertical
      scrollEventThrottle={100}
      onScroll={(e) => {
        // Runs for scroll events at least 100 ms apart, and several of them can fall in the zone
        // near the end. This handler keeps no record of earlier calls, so loadMoreCollections has
        // to cope with being called repeatedly.
        if (!blocked && qvNearListEnd(e.nativeEvent)) void controller.loadMoreCollections();
      }}
      contentContainerStyle={[styles.grow, { paddingBottom: s.w(24) }]}
    >
      <QVCreatorHeader />
      <QVCreatorBio />
      {blocked ? (
        <QVBlockedPlaceholder />
      ) : (
        <>
          <QVCollectionsTabLabel />
          <QVCollectionsArea />
        </>
      )}
    </ScrollView>
  );
});

/**
 * The back disc is placed below the top inset to stay clear of the status bar. The retry loads the
 * page's first data again, unlike the one in the collections list.
 */
const QVCreatorError = observer(function QVCreatorError() {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  const controller = useQVCreatorController();
  return (
    <View testID="creator-error" style={styles.fill}>
      <Pressable
        testID="creator-error-back"
        accessibilityRole="button"
        accessibilityLabel={qvT('common.back', '返回')}
        onPress={() => QVRouter.back()}
        style={[
          styles.backDisc,
          { top: insets.top + s.w(8), left: s.w(12), width: s.w(36), height: s.w(36), borderRadius: s.w(18) },
        ]}
      >
        <QVBackIcon size={s.w(22)} />
      </Pressable>
      <View style={styles.centre}>
        <QVText style={[styles.grey, { fontSize: s.sp(14), paddingHorizontal: s.w(32) }]}>
          {controller.error}
        </QVText>
        <QVOutlinedButton
          testID="creator-error-retry"
          label={qvT('common.retry', '重试')}
          onPress={() => void controller.retryInitial()}
        />
      </View>
    </View>
  );
});

/**
 * The zIndex keeps the back disc above the centred block, which comes later in the tree and would
 * otherwise take its touches where they overlap. The grow style lets short content fill the height
 * of the scroll view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grey: { color: QVColors.creatorGreyText, textAlign: 'center' },
  backDisc: {
    position: 'absolute',
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QVColors.creatorBackDisc,
  },
});
