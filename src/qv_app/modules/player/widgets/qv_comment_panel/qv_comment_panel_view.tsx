/*
 * Assembles the comment panel from header, list and composer inside a sliding container. The
 * controller's open flag drives the slide, while the typed text and a handle on the list are kept
 * here because sending involves both. An edit is shortened before it is stored; a send goes to the
 * controller first, and the field and the scroll position change only once it has succeeded.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { QVCommentItem } from '@/qv_app/api/models/qv_comment_item';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvTruncateGraphemes } from '@/qv_app/utilities/qv_graphemes';
import { QV_COMMENT_MAX_CHARS } from '@/qv_app/modules/player/controllers/qv_player_controller';
import { useQVPlayerController, withQVPlayerScope } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVSlidingPanel } from '@/qv_app/modules/player/widgets/qv_sliding_panel';
import { _buildComposer } from './qv_comment_composer';
import { _buildList } from './qv_comment_list';
import { _panelHeader } from './qv_comment_panel_header';
import { QVCommentPanelColors, kQVCommentSidePanelWidth } from './qv_comment_shared';

/** Share of the screen height taken by the portrait sheet. */
const SHEET_HEIGHT_FACTOR = 0.68;

/**
 * The comment panel of the player page: a bottom sheet in portrait, a side panel on the right edge in
 * landscape. It lies over the whole page, slides in while the controller's comment panel is open and
 * takes no touches while closed. The composer's text stays here between openings.
 */
export const QVCommentPanel = withQVPlayerScope(
  observer(function QVCommentPanel({
    sidePanel,
    slideInOnMount = false,
  }: {
    /**
     * Chooses the slide axis, the size, the rounded corners and the test id together.
     */
    sidePanel: boolean;
    /** Built on its opening: it slides in from closed. */
    slideInOnMount?: boolean;
  }) {
    const controller = useQVPlayerController();
    const scale = useQVScale();
    const insets = useSafeAreaInsets();
    const open = controller.commentPanelOpen;
    const [text, setText] = useState('');
    const list = useRef<FlatList<QVCommentItem> | null>(null);
    // A stable callback matters: React calls a ref function that changes with null and then with
    // the list again on each render.
    const listRef = useCallback((ref: FlatList<QVCommentItem> | null) => {
      list.current = ref;
    }, []);

    const onChangeText = useCallback((value: string) => {
      // The limit counts graphemes, so an emoji built from several code units is kept or dropped
      // whole. Pasted text passes through here as well.
      setText(qvTruncateGraphemes(value, QV_COMMENT_MAX_CHARS));
    }, []);

    const submit = useCallback(async () => {
      // The second argument is the panel's width plus the right inset in landscape, for example
      // 320 + 44 = 364, and 0 for the portrait sheet.
      const posted = await controller.submitComment(
        text,
        sidePanel ? kQVCommentSidePanelWidth(scale) + insets.right : 0,
      );
      // A refused or failed post leaves the text in place for another try. After a success the
      // list jumps to the top; its handle is null while the spinner or the empty message is shown,
      // hence the optional call.
      if (!posted) return;
      setText('');
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }, [controller, text, sidePanel, scale, insets.right]);

    const width = sidePanel ? kQVCommentSidePanelWidth(scale) : scale.width;
    // The sheet slides by this same height, so its closed position lies one full sheet away. On a
    // screen 800 high it is 0.68 × 800 = 544.
    const height = sidePanel ? scale.height : SHEET_HEIGHT_FACTOR * scale.height;
    const frame = sidePanel
      ? {
          top: 0,
          bottom: 0,
          right: 0,
          width,
          paddingRight: insets.right,
          borderTopLeftRadius: scale.w(20),
          borderBottomLeftRadius: scale.w(20),
        }
      : {
          left: 0,
          right: 0,
          bottom: 0,
          height,
          borderTopLeftRadius: scale.w(16),
          borderTopRightRadius: scale.w(16),
        };

    return (
      <QVSlidingPanel
        open={open}
        axis={sidePanel ? 'x' : 'y'}
        distance={sidePanel ? width : height}
        testID={sidePanel ? 'player-comment-side-panel' : 'player-comment-panel'}
        style={[styles.panel, frame]}
        slideInOnMount={slideInOnMount}
      >
        <_panelHeader />
        <View style={styles.fill}>
          <_buildList listRef={listRef} />
        </View>
        <_buildComposer text={text} onChangeText={onChangeText} onSubmit={() => void submit()} />
      </QVSlidingPanel>
    );
  }),
);

/**
 * The fill style gives the list whatever the header and composer leave, so the list shrinks when
 * the composer rises above the keyboard.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', backgroundColor: QVCommentPanelColors.panel, overflow: 'hidden' },
  fill: { flex: 1 },
});
