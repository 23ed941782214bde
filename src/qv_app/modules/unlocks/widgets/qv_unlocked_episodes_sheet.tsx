/*
 * Lists the episodes of an unlocked drama in a bottom sheet and starts the player at the one
 * tapped. Mounting the sheet makes its hook request the list, and the hook's state picks between a
 * spinner, a retry button, an empty text and the scrolling rows. Two pure functions turn an
 * episode's access fields into the lock mark and the chips of a row. A tap closes the sheet first
 * and then navigates, handing over an authorization request that is already under way.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { QVVideoEpisode } from '@/qv_app/api/models/qv_video_episodes';
import type { QVUnlockedItem } from '@/qv_app/api/qv_unlocks_api';
import { QVVideoApi } from '@/qv_app/api/qv_video_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { useQVScale, type QVScale } from '@/qv_app/foundation/qv_screen';
import { QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVCrossIcon, QVLockOutlineIcon } from '@/qv_app/widgets/icons';
import { QVBottomSheet } from '@/qv_app/widgets/qv_bottom_sheet';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVRetryButton } from '@/qv_app/modules/orders/widgets/qv_list_parts';
import { QVBoxedImage } from '@/qv_app/modules/unlocks/views/qv_unlocks_view_parts';

/** Whether the row shows the episode as locked: an unlocked episode never is. */
export function qvEpisodeShownLocked(episode: QVVideoEpisode): boolean {
  // The unlocked flag wins over locked, so an episode with both set counts as open, and so does
  // one with neither set.
  return !episode.unlocked && episode.locked;
}

/** The chips under an episode's title: its lock state, then for a locked one its price or the subscribe hint. */
export function qvEpisodeChips(episode: QVVideoEpisode): string[] {
  if (!qvEpisodeShownLocked(episode)) return [QVPlayerStrings.unlocked];
  const chips = [QVPlayerStrings.locked];
  // A price hides the subscribe hint: a locked episode with pointCost 30 gives the locked text and
  // "30", even when membership would open it. With pointCost 0 and neither subscription sign, the
  // locked text stands alone.
  if (episode.pointCost > 0) chips.push(String(episode.pointCost));
  else if (episode.membershipAccess === true || episode.accessSource === 'creator_subscription') {
    chips.push(QVPlayerStrings.subscribeToUnlock);
  }
  return chips;
}

/** The episodes of a drama as a decimal video id reads; a malformed id fails like a failed load. */
function loadEpisodes(videoId: string): Promise<readonly QVVideoEpisode[]> {
  // Number would read an empty string as 0 and "1e3" as 1000, so anything but plain digits is
  // turned away before a request is made. The error is a rejected promise because the hook handles
  // rejections; a synchronous throw would escape from its effect.
  if (!/^\d+$/.test(videoId)) return Promise.reject(new RangeError('video id is not a number'));
  return QVVideoApi.getVideoEpisodes(Number(videoId), QVEnvService.useProd, { auth: true }).then(
    (reply) => reply.episodes,
  );
}

type Request =
  { state: 'running' } | { state: 'failed' } | { state: 'done'; episodes: readonly QVVideoEpisode[] };

/** The sheet's request of the episode list: made when it opens and made again by a retry. */
function useEpisodeRequest(videoId: string): [Request, () => void] {
  const [request, setRequest] = useState<Request>({ state: 'running' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. Cleanup clears it, so a reply that comes after the sheet
    // has closed or a newer run has begun changes nothing.
    let alive = true;
    // Needed for a retry, where the state is still failed and the button would otherwise stay in
    // place of the spinner.
    setRequest({ state: 'running' });
    loadEpisodes(videoId).then(
      (episodes) => alive && setRequest({ state: 'done', episodes }),
      () => alive && setRequest({ state: 'failed' }),
    );
    return () => {
      alive = false;
    };
  }, [videoId, attempt]);
  // A retry only raises the counter; the effect depends on it and does the loading, after the
  // previous run's cleanup.
  return [request, () => setAttempt((n) => n + 1)];
}

const EpisodeRow = observer(function EpisodeRow({
  item,
  episode,
  s,
  onOpen,
}: {
  item: QVUnlockedItem;
  episode: QVVideoEpisode;
  s: QVScale;
  onOpen: (episode: QVVideoEpisode) => void;
}) {
  const locked = qvEpisodeShownLocked(episode);
  // A missing thumbnail and an empty one are treated alike, so both fall back to the drama's
  // cover.
  const thumb = episode.thumbnailUrl ?? '';
  // Each chip's text is its React key, so the texts within one row must differ. An open row has a
  // single chip at index 0 and keeps the plain colour; on a locked row both the lock text and what
  // follows it get the locked colour.
  return (
    <Pressable
      testID={`unlock-episode-${episode.episodeIndex}`}
      accessibilityRole="button"
      onPress={() => onOpen(episode)}
      style={[styles.row, { minHeight: s.w(86), paddingVertical: s.w(6) }]}
    >
      <View>
        <QVBoxedImage
          uri={thumb !== '' ? thumb : item.coverUrl}
          box={QVColors.unlockThumb}
          style={{ width: s.w(98), height: s.w(73), borderRadius: s.w(8) }}
        />
        {locked ? (
          <View
            testID={`unlock-episode-${episode.episodeIndex}-lock`}
            style={[styles.lock, { top: s.w(4), right: s.w(4) }]}
          >
            <QVLockOutlineIcon size={s.w(16)} />
          </View>
        ) : null}
      </View>
      <View style={[styles.rowText, { marginLeft: s.w(12) }]}>
        <QVText numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { fontSize: s.sp(14) }]}>
          {episode.episodeName !== '' ? episode.episodeName : QVPlayerStrings.episode(episode.episodeNo)}
        </QVText>
        <View style={[styles.chips, { marginTop: s.w(8), gap: s.w(6) }]}>
          {qvEpisodeChips(episode).map((chip, i) => (
            <View
              key={chip}
              style={[
                styles.chip,
                i > 0 || locked ? styles.chipLocked : null,
                { borderRadius: s.w(4), paddingHorizontal: s.w(6), paddingVertical: s.w(2) },
              ]}
            >
              <QVText style={[styles.chipText, { fontSize: s.sp(11) }]}>{chip}</QVText>
            </View>
          ))}
        </View>
      </View>
    </Pressable>
  );
});

const EpisodesSheet = observer(function EpisodesSheet({
  item,
  onClose,
}: {
  item: QVUnlockedItem;
  onClose: () => void;
}) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  const [request, retry] = useEpisodeRequest(item.videoId);
  // Locked rows come through here as well: no lock check is made before the player opens.
  const open = useCallback(
    (episode: QVVideoEpisode) => {
      onClose();
      // Read once, so the player and the prefetched authorization use the same environment.
      const useProd = QVEnvService.useProd;
      const thumb = episode.thumbnailUrl ?? '';
      void QVRouter.toNamed(QVRoutes.player, {
        videoId: item.videoId,
        episodeIndex: episode.episodeIndex,
        useProd,
        authFuture: QVPlayerApi.prefetchPlayAuth(item.videoId, episode.episodeIndex, useProd),
        posterUrl: thumb !== '' ? thumb : item.coverUrl,
      });
    },
    [item, onClose],
  );
  // Stays undefined only for a finished request with at least one episode, which is the signal
  // below to render the list instead of a centred block.
  let content;
  if (request.state === 'running') {
    content = <ActivityIndicator color={QVColors.brand} />;
  } else if (request.state === 'failed') {
    content = <QVRetryButton testID="unlock-episodes-retry" onPress={retry} />;
  } else if (request.episodes.length === 0) {
    content = <QVText style={[styles.muted, { fontSize: s.sp(14) }]}>{QVPlayerStrings.noEpisodes}</QVText>;
  }
  // The height is a fixed share of s.height: 523 when that is 812, about 644 when it is 1000. The
  // bottom inset is padding inside this height, so it shortens the list and not the header. The
  // second check for done narrows the type, since an undefined content does not tell the type
  // checker that episodes exist.
  return (
    <QVBottomSheet
      barrierTestID="unlock-episodes-barrier"
      barrierColor={QVColors.unlockBarrier}
      onDismiss={onClose}
    >
      <View
        testID="unlock-episodes-sheet"
        style={[
          styles.sheet,
          {
            height: (s.height * 523) / 812,
            paddingBottom: insets.bottom,
            borderTopLeftRadius: s.w(16),
            borderTopRightRadius: s.w(16),
          },
        ]}
      >
        <View style={[styles.header, { paddingHorizontal: s.w(16), height: s.w(52) }]}>
          <QVText numberOfLines={1} style={[styles.heading, { fontSize: s.sp(16) }]}>
            {QVPlayerStrings.episodeCollection}
          </QVText>
          <Pressable
            testID="unlock-episodes-close"
            accessibilityRole="button"
            accessibilityLabel={QVPlayerStrings.closeEpisodes}
            onPress={onClose}
            style={[styles.center, { width: s.w(40), height: s.w(40) }]}
          >
            <QVCrossIcon size={s.w(20)} />
          </Pressable>
        </View>
        {content ? (
          <View style={[styles.fill, styles.center]}>{content}</View>
        ) : (
          <ScrollView testID="unlock-episodes-list" style={styles.fill}>
            {request.state === 'done'
              ? request.episodes.map((episode, i) => (
                  <View key={episode.episodeIndex} style={{ paddingHorizontal: s.w(16) }}>
                    {i > 0 ? <View style={[styles.divider, { marginVertical: s.w(6) }]} /> : null}
                    <EpisodeRow item={item} episode={episode} s={s} onOpen={open} />
                  </View>
                ))
              : null}
          </ScrollView>
        )}
      </View>
    </QVBottomSheet>
  );
});

/** The episodes of an unlocked drama with their lock state; any row starts the player there. */
export async function showQVUnlockedEpisodes(item: QVUnlockedItem): Promise<void> {
  // The arrow takes no arguments, so the press event that the close button passes to onClose does
  // not reach close as a result.
  await showQVOverlay<void>((close) => <EpisodesSheet item={item} onClose={() => close()} />);
}

/**
 * Sizes that follow the screen scale are added inline and not kept here. chipLocked works by
 * coming after chip in a style array, where the later background wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  sheet: { backgroundColor: QVColors.sheetSurface },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: QVColors.white, fontWeight: '700', flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowText: { flex: 1 },
  title: { color: QVColors.white },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: QVColors.unlockChip },
  chipLocked: { backgroundColor: QVColors.unlockChipLocked },
  chipText: { color: QVColors.white },
  lock: { position: 'absolute' },
  muted: { color: QVColors.textSecondary, textAlign: 'center' },
  divider: { height: 0.5, backgroundColor: QVColors.divider },
});
