import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVText } from '@/qv_app/widgets/qv_text';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';

/** Wide enough that any episode title lays out on one line. */
const UNLIMITED_LINE_WIDTH = 100000;

/** Whether `text`, laid out on one line `lineWidth` wide, is wider than `maxWidth`. */
function _isOverflowing(text: string, lineWidth: number, maxWidth: number): boolean {
  if (text === '' || !(maxWidth > 0)) return false;
  return lineWidth > maxWidth;
}

export const _EpisodeTitleBlock = observer(function EpisodeTitleBlock() {
  const c = useQVPlayerController();
  const videoTitle = c.videoTitle;
  const episodeTitle = c.currentEpisodeTitle;
  const [expanded, setExpanded] = useState(false);
  const [shownTexts, setShownTexts] = useState<readonly [string, string]>(['', '']);
  const [maxWidth, setMaxWidth] = useState(0);
  const [lineWidth, setLineWidth] = useState(0);
  // New titles always start collapsed (state adjusted while rendering, before anything is shown).
  if (shownTexts[0] !== videoTitle || shownTexts[1] !== episodeTitle) {
    setShownTexts([videoTitle, episodeTitle]);
    setExpanded(false);
  }
  if (videoTitle === '' && episodeTitle === '') return null;
  const showWord = expanded || _isOverflowing(episodeTitle, lineWidth, maxWidth);
  return (
    <View testID="player-title" onLayout={(e: LayoutChangeEvent) => setMaxWidth(e.nativeEvent.layout.width)}>
      {videoTitle !== '' ? (
        <QVText numberOfLines={1} ellipsizeMode="tail" style={styles.videoTitle}>
          {`@${videoTitle}`}
        </QVText>
      ) : null}
      {episodeTitle !== '' ? (
        <>
          {/*
            The title's width on one unlimited line. onTextLayout would give the line count of the real
            text, but react-native-web never calls it, so a clipped copy is measured by onLayout instead:
            a 0 × 0 box with overflow hidden holds a very wide row in which the copy lays out on one line
            at its natural width. Nothing of it is drawn or reachable.
          */}
          <View
            style={styles.measureClip}
            pointerEvents="none"
            importantForAccessibility="no-hide-descendants"
          >
            <View style={styles.measureRow} accessibilityElementsHidden>
              <QVText
                testID="player-episode-title-measure"
                numberOfLines={1}
                onLayout={(e: LayoutChangeEvent) => setLineWidth(e.nativeEvent.layout.width)}
                style={styles.episodeTitle}
              >
                {episodeTitle}
              </QVText>
            </View>
          </View>
          {/* The word sits beside the title, so that the 2-line cut never hides it. */}
          <View style={[styles.episodeRow, videoTitle !== '' ? styles.episodeRowGap : null]}>
            <QVText
              testID="player-episode-title"
              numberOfLines={expanded ? undefined : 2}
              ellipsizeMode="tail"
              style={[styles.episodeTitle, styles.shrink]}
            >
              {episodeTitle}
            </QVText>
            {showWord ? (
              <Pressable
                testID="player-title-more"
                accessibilityRole="button"
                onPress={() => setExpanded((v) => !v)}
                hitSlop={6}
                style={styles.moreBox}
              >
                <QVText style={styles.moreWord}>
                  {expanded ? QVPlayerStrings.titleLess : QVPlayerStrings.titleMore}
                </QVText>
              </Pressable>
            ) : null}
          </View>
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  videoTitle: { color: QVColors.white, fontSize: 16, fontWeight: '600' },
  episodeRow: { flexDirection: 'row', alignItems: 'flex-end' },
  episodeRowGap: { marginTop: 4 },
  episodeTitle: { color: QVColors.episodeTitleText, fontSize: 14, lineHeight: 20 },
  shrink: { flexShrink: 1 },
  moreBox: { marginLeft: 4, height: 20, justifyContent: 'center' },
  moreWord: { color: QVColors.episodeMoreWord, fontSize: 14, lineHeight: 20, fontWeight: '600' },
  measureClip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  measureRow: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: UNLIMITED_LINE_WIDTH,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
});
