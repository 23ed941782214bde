/*
 * Shows the episode grid with the recommendations beneath it, or a retry block or a hint when
 * there is no grid to show. Both of those return early, so the recommendations appear only
 * together with episodes.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVLockIcon } from '@/qv_app/widgets/icons';
import {
  type C,
  QV_MUTED,
  QV_SURFACE,
  QVVideoDetailViewStyles as sharedStyles,
} from './qv_detail_view_shared';
import { QVHint } from './qv_detail_hint';
import { QVRecommendations } from './qv_detail_recommendations';

export const QVEpisodesTab = observer(function EpisodesTab({ c }: { c: C }) {
  const s = useQVScale();
  // Tested before the empty list, because a failed load can leave the list empty as well and the
  // hint would then hide the error and its retry button.
  if (c.episodesError !== '') {
    return (
      <View style={[styles.centerItems, { marginVertical: s.h(28) }]} testID="detail-episodes-error">
        <QVText style={[sharedStyles.muted, sharedStyles.centerText, { fontSize: s.sp(13) }]}>
          {c.episodesError}
        </QVText>
        <QVOutlinedButton
          testID="detail-episodes-retry"
          label={QVVideoDetailStrings.retry}
          onPress={() => c.retry()}
        />
      </View>
    );
  }
  const list = c.episodes?.episodes ?? [];
  if (list.length === 0) return <QVHint text={QVVideoDetailStrings.noEpisodes} testID="detail-no-episodes" />;
  // Five cells and four gaps of 8 share the width inside the side padding. At a width of 360 with
  // s.w(32) at 32 a cell is 59.2 - 0.01 = 59.19, so the row takes 327.95 of 328 and rounding does
  // not push the fifth cell onto a new line.
  const cell = (s.width - s.w(32) - 4 * 8) / 5 - 0.01;
  return (
    <View testID="detail-episodes">
      <View style={[sharedStyles.wrap, { gap: 8, marginTop: s.h(16) }]}>
        {list.map((e) => (
          <Pressable
            key={e.episodeIndex}
            testID={`detail-episode-${e.episodeIndex}`}
            accessibilityRole="button"
            onPress={() => void c.openEpisode(e)}
            style={[styles.episode, { width: cell, height: 44, gap: 3 }]}
          >
            <QVText
              style={{
                color: e.locked ? QV_MUTED : QVColors.white,
                fontSize: s.sp(15),
                fontWeight: '600',
              }}
            >
              {e.episodeNo}
            </QVText>
            {e.locked ? <QVLockIcon size={12} /> : null}
          </Pressable>
        ))}
      </View>
      <QVRecommendations c={c} />
    </View>
  );
});

const styles = StyleSheet.create({
  centerItems: { alignItems: 'center' },
  episode: {
    backgroundColor: QV_SURFACE,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
