/*
 * Shows the comments of the player page as a scrolling list, with a spinner during the first load
 * and a message when there is nothing to list. The data comes from the controller, and scrolling
 * near the end asks it for the next page. Each item draws a top-level comment together with its
 * replies.
 */
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { QVCommentItem } from '@/qv_app/api/models/qv_comment_item';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { _buildCommentBlock } from './qv_comment_block';
import { QVListFooter } from './qv_comment_list_footer';
import { QVCommentPanelColors } from './qv_comment_shared';

/** Unscaled distance from the end of the list at which the next page is requested. */
const LOAD_MORE_EXTENT = 400;

/**
 * A callback ref: it receives the list when it mounts and null when it unmounts, which also
 * happens when the spinner or the empty message takes its place.
 */
type ListRef = (list: FlatList<QVCommentItem> | null) => void;

export const _buildList = observer(function CommentList({ listRef }: { listRef: ListRef }) {
  const scale = useQVScale();
  const controller = useQVPlayerController();
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
      // The height still hidden below the visible part. With content of 2000, a viewport of 600
      // and an offset of 1100 it is 300, which is under 400 and asks for a page; at an offset of
      // 900 it is 500 and does not.
      const below = contentSize.height - layoutMeasurement.height - contentOffset.y;
      // The controller turns away calls while a page is loading, so one scroll asks once.
      if (below < LOAD_MORE_EXTENT) void controller.loadMoreComments();
    },
    [controller],
  );

  // This test comes before the one for emptiness, so a list that has not arrived yet is not
  // announced as having no comments.
  if (controller.commentsLoading) {
    return (
      <View style={[styles.centreRow, { paddingVertical: scale.h(32) }]}>
        <View testID="player-comment-loading" style={{ width: scale.w(24), height: scale.w(24) }}>
          <ActivityIndicator size={scale.w(24)} color={QVCommentPanelColors.grey} />
        </View>
      </View>
    );
  }
  // A parent id of 0 marks a top-level comment. Others are left out here because replies are drawn
  // under their parent from the controller's reply states. The filter also yields a new array on
  // each render, which lets the list notice changed data.
  const topLevel = controller.comments.filter((c) => c.parentId === 0);
  if (topLevel.length === 0) {
    return (
      <View style={[styles.fill, styles.centre, { paddingHorizontal: scale.w(24) }]}>
        <QVText
          testID="player-comment-empty"
          style={[styles.grey, styles.centredText, { fontSize: scale.sp(14) }]}
        >
          {QVPlayerStrings.noComments}
        </QVText>
      </View>
    );
  }
  return (
    <FlatList
      testID="player-comment-list"
      ref={listRef}
      data={topLevel}
      keyExtractor={(c) => String(c.id)}
      renderItem={({ item }) => _buildCommentBlock({ comment: item })}
      ListFooterComponent={controller.commentsHasMore ? <QVListFooter /> : null}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: scale.w(16), paddingBottom: scale.h(8) }}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreRow: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  grey: { color: QVCommentPanelColors.grey },
});
