/*
 * Lets the viewer pick an episode, or a video when the player shows a video collection, from a
 * drawer in portrait or a side panel in landscape. Both presentations find the page's controller
 * by its tag and share the header, the rows and the lists; a tap closes the presentation first and
 * then tells the controller what to play. The drawer lives in an overlay whose promise settles on
 * closing, while the side panel stays mounted and follows the controller's open flag. A shared
 * hook scrolls a list to the current row after opening, which works because the rows have one
 * fixed height that the row style, the list layout and the jump all use.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Easing,
  FlatList,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { QVCollectionVideo } from '@/qv_app/api/models/qv_video_list';
import type { QVVideoEpisode } from '@/qv_app/api/models/qv_video_episodes';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { useQVScale, type QVScale } from '@/qv_app/foundation/qv_screen';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVModalBarrier, QVTouchShield, useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { QVCrossIcon, QVLockIcon } from '@/qv_app/widgets/qv_icons';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';
import { QVGemIcon } from '@/qv_app/modules/player/views/qv_player_icons';
import { QVSlidingPanel } from './qv_sliding_panel';

/** Design height of one list row; the jump to the current row counts in rows of this height. */
const ROW_HEIGHT = 92;
/**
 * Scaled, this is both the drawer's height and the distance it rises from, so it starts just below
 * the bottom edge.
 */
const DRAWER_HEIGHT = 523;
const PANEL_WIDTH = 343;
/** How far the drawer must be dragged down to close. */
const DRAG_CLOSE_DISTANCE = 80;
/**
 * The web platform has no native animation driver, so the rise runs in JavaScript there.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

const colors = {
  sheet: QVColors.panelBackground,
  currentRow: QVColors.currentRowBackground,
  chip: QVColors.chipBackground,
  resumePercent: QVColors.textResume,
  thumbnailBox: 'rgba(255,255,255,0.1)',
  durationBadge: 'rgba(0,0,0,0.75)',
  empty: 'rgba(255,255,255,0.5)',
} as const;

/**
 * Functions rather than strings, so that qvT is asked at each use and a text isn't fixed to the
 * language in force when the module loaded.
 */
const texts = {
  episodeCollection: () => qvT('player.episodeCollection', '合集'),
  videoCollection: () => qvT('player.videoCollection', '视频合集'),
  close: () => qvT('player.closeEpisodes', '关闭选集'),
  noEpisodes: () => qvT('flutter.noEpisodes', '暂无剧集信息'),
  locked: () => qvT('player.locked', '未解锁'),
  subscribeToUnlock: () => qvT('player.subscribeToUnlock', '订阅后解锁'),
  free: () => qvT('common.free', '免费'),
  // Episodes and collection videos use different keys for "free", so a translation has to cover
  // both.
  collectionFree: () => qvT('player.free', '免费'),
  unlocked: () => qvT('player.unlocked', '已解锁'),
  // Just the words; EpisodeBadges appends the percentage in its own colour.
  resume: () => qvT('player.resume', '已开始观看'),
};

/** Width of the landscape side panel (343 W); the page pads its video by it while a panel is open. */
export function kQVEpisodeSidePanelWidth(scale: QVScale): number {
  return scale.w(PANEL_WIDTH);
}

/** The episode's own name, else "第N集" by its episode number. */
export function _episodeDisplayName(episode: QVVideoEpisode): string {
  // An empty string counts as having no name; a name of blanks would be shown as it is.
  if (episode.episodeName !== '') return episode.episodeName;
  // Uses the episode number and not the index: index 3 with number 7 reads 第7集.
  return qvT('player.episode', `第${episode.episodeNo}集`, { count: episode.episodeNo });
}

/** Whole seconds as "mm:ss"; minutes are not capped. */
export function _formatSeconds(seconds: number): string {
  // Fractions are cut and negatives become 0, so 59.9 reads 00:59 and −5 reads 00:00.
  const s = Math.max(0, Math.trunc(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  // Padding fills up to two digits but never shortens: 3725 s reads 62:05 and 6000 s reads 100:00.
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/**
 * Components and callbacks pass the tag around and look the controller up when they need it, so it
 * must be registered for as long as the picker is in use.
 */
function controllerOf(tag: string): QVPlayerController {
  return QVGet.find(QVPlayerController, tag);
}

/**
 * Opens the episode picker of the player page registered under `tag`. In landscape it opens the side
 * panel and completes at once; in portrait it completes when the drawer has closed.
 */
export async function showQVEpisodePicker(tag: string): Promise<void> {
  const controller = controllerOf(tag);
  // Read once per call: turning the device later doesn't move an open drawer into the side panel.
  // A square window gets the drawer.
  const { width, height } = Dimensions.get('window');
  if (width > height) {
    controller.openEpisodePanel();
    return;
  }
  // Fixed for the life of the drawer, whereas the side panel reads it at each render and changes
  // over when the video card arrives.
  const collection = controller.isVideoCollection;
  // Not awaited, so the drawer opens at once and its list shows the spinner meanwhile. In
  // landscape openEpisodePanel starts this load itself.
  if (collection) void controller.loadCollectionVideos();
  // The drawer gets the overlay's close function, and calling it is what lets this await finish.
  await showQVOverlay<void>((close) => (
    <_EpisodeSheet tag={tag} collection={collection} close={() => close()} />
  ));
}

/** Closes whichever presentation is open: the side panel through the controller, else the drawer. */
function _closePickPanel(controller: QVPlayerController, popDrawer?: () => void): void {
  // The controller's flag decides, not the caller. In the side panel popDrawer is absent, so a
  // call after the panel has closed does nothing.
  if (controller.episodePanelOpen) controller.closeEpisodePanel();
  else popDrawer?.();
}

/**
 * Closes first so that the switch happens on the uncovered player. The current episode is passed
 * on too; it is the controller that then starts no switch.
 */
function _pick(controller: QVPlayerController, episodeIndex: number, popDrawer?: () => void): void {
  _closePickPanel(controller, popDrawer);
  void controller.switchEpisode(episodeIndex, { animate: false });
}

// ---- jump to the current row ----------------------------------------------------------------------

/** What the jump needs of a list. */
interface Scrollable {
  /**
   * The one list method the hook uses; this keeps it independent of the item type of the FlatList
   * it is attached to.
   */
  scrollToOffset(params: { offset: number; animated?: boolean | null }): void;
}

/** Where the current row is in the list shown: its position (−1 when absent) and the row count. */
type RowLocator = () => { index: number; count: number };

/**
 * The contract with a list: attach goes to its ref and onLayout to the same list, while the owner
 * calls request on opening and cancel on closing.
 */
interface RowJump {
  attach: (list: Scrollable | null) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  /** After the frame, jumps so that the current row stands one row below the top. */
  request: (locate: RowLocator) => void;
  /**
   * Drops a request that hasn't been carried out yet; a jump already made stays.
   */
  cancel: () => void;
}

/**
 * The jump to the current row. It waits for the frame, for a list to be attached and for that list's
 * height (the maximum offset depends on it); a list that is replaced meanwhile (a spinner while the
 * videos reload) takes the jump once it is back. It is dropped when the view is gone.
 */
function useRowJump(rowHeight: number, bottomSpace: number): RowJump {
  // Null while the spinner or the empty text stands in place of the list.
  const listRef = useRef<Scrollable | null>(null);
  // Height of the attached list; 0 means not measured yet and holds the jump back.
  const viewport = useRef(0);
  // At most one request waits, and a newer one replaces it. The framed flag turns true once a
  // frame has passed since the request.
  const pending = useRef<{ locate: RowLocator; framed: boolean } | null>(null);
  // Written at each render and read through the ref, so attempt sees the latest scaled sizes
  // without having to be recreated when they change.
  const sizes = useRef({ rowHeight, bottomSpace });
  sizes.current = { rowHeight, bottomSpace };
  const mounted = useRef(false);
  // Cleanup also clears the request, so a frame callback arriving after unmounting finds nothing
  // to do.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      pending.current = null;
    };
  }, []);

  // Called after the frame, on attaching and on layout, in whatever order these come; the last
  // condition to be met triggers the jump. It must keep its identity: attach depends on it, and a
  // changed ref callback makes React pass null first, which would wipe the measured height.
  const attempt = useCallback(() => {
    const job = pending.current;
    const list = listRef.current;
    if (!job || !job.framed || !mounted.current || !list || viewport.current <= 0) return;
    // Cleared before scrolling, so later layouts don't throw the user back to the current row.
    pending.current = null;
    // Located again here because rows may have been added or replaced since the request.
    const { index, count } = job.locate();
    if (index < 0) return;
    const { rowHeight: row, bottomSpace: bottom } = sizes.current;
    // 20 rows of 92 with 12 below in a viewport of 600 allow 1840 + 12 − 600 = 1252. A list
    // shorter than the viewport gives 0.
    const maxExtent = Math.max(0, count * row + bottom - viewport.current);
    // With rows of 92, index 8 goes to 644, index 0 would be −92 and becomes 0, and index 19 wants
    // 1656 but is held at the 1252 from above.
    const offset = Math.min(Math.max((index - 1) * row, 0), maxExtent);
    list.scrollToOffset({ offset, animated: false });
  }, []);

  const request = useCallback(
    (locate: RowLocator) => {
      // An absent row makes no request at all, so a caller whose rows load later must wait for
      // them before asking.
      if (locate().index < 0) return;
      const job = { locate, framed: false };
      pending.current = job;
      // The callback marks its own job. If a newer request has replaced it, that one still waits
      // for its own frame.
      requestAnimationFrame(() => {
        job.framed = true;
        attempt();
      });
    },
    [attempt],
  );

  // The frame callback can't be recalled, but it then finds no pending request and returns.
  const cancel = useCallback(() => {
    pending.current = null;
  }, []);

  // The height is stored before trying, since this event is often the last thing a request waits
  // for; later layouts keep it current.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      attempt();
    },
    [attempt],
  );

  // Used as a ref, so React calls it with the list on mounting and with null on unmounting, as
  // when the spinner takes over.
  const attach = useCallback(
    (list: Scrollable | null) => {
      listRef.current = list;
      // A new list is measured afresh before it can jump.
      if (list == null) viewport.current = 0;
      else attempt();
    },
    [attempt],
  );

  // The object is new at each render but its functions are stable, so effects should depend on
  // request and cancel, not on the object.
  return { attach, onLayout, request, cancel };
}

/**
 * Compares episodeIndex, since a list's positions needn't match its indexes. Without a response
 * the result is index −1 and count 0, which means no jump.
 */
function currentEpisodePosition(controller: QVPlayerController): { index: number; count: number } {
  const episodes = controller.episodesResponse?.episodes ?? [];
  return {
    index: episodes.findIndex((e) => e.episodeIndex === controller.episodeIndex),
    count: episodes.length,
  };
}

/**
 * Same result for a collection, matched by video id; the first match counts if an id occurs twice.
 */
function currentVideoPosition(controller: QVPlayerController): { index: number; count: number } {
  const videos = controller.collectionVideos;
  return { index: videos.findIndex((v) => v.videoId === controller.videoId), count: videos.length };
}

// ---- icons ----------------------------------------------------------------------------------------

// ---- header, chips, thumbnails ----------------------------------------------------------------------

function _panelHeader({ title, onClose }: { title: string; onClose: () => void }) {
  // The wrapper runs no hooks itself; they belong to PanelHeader, so this can be called like an
  // ordinary function from any render.
  return <PanelHeader title={title} onClose={onClose} />;
}

function PanelHeader({ title, onClose }: { title: string; onClose: () => void }) {
  const scale = useQVScale();
  // A minimum of 24 W around the 20 W cross; hitSlop widens the touch area further without taking
  // up space.
  const touch = scale.w(24);
  return (
    <View style={[styles.header, { paddingHorizontal: scale.w(16), height: scale.h(56) }]}>
      <QVText numberOfLines={1} style={[styles.title, { fontSize: scale.sp(16) }]}>
        {title}
      </QVText>
      <Pressable
        testID="player-episode-picker-close"
        accessibilityRole="button"
        accessibilityLabel={texts.close()}
        hitSlop={8}
        onPress={onClose}
        style={[styles.closeButton, { minWidth: touch, minHeight: touch }]}
      >
        <QVCrossIcon size={scale.w(20)} />
      </Pressable>
    </View>
  );
}

/**
 * The gap matters for GemChip, which puts an icon and a number inside; a single text is
 * unaffected.
 */
function Chip({ children }: { children: ReactNode }) {
  const scale = useQVScale();
  return (
    <View
      style={[
        styles.chip,
        {
          borderRadius: scale.w(6),
          paddingHorizontal: scale.w(6),
          paddingVertical: scale.h(2),
          gap: scale.w(3),
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Callers invoke this inside branches. That is allowed because useQVScale runs in TextChip and not
 * in the caller, whose hook order stays the same.
 */
function _episodeChip({ label }: { label: string }) {
  return <TextChip label={label} />;
}

function TextChip({ label }: { label: string }) {
  const scale = useQVScale();
  return (
    <Chip>
      <QVText style={[styles.chipText, { fontSize: scale.sp(11) }]}>{label}</QVText>
    </Chip>
  );
}

function _episodeGemChip({ cost }: { cost: number }) {
  return <GemChip cost={cost} />;
}

/**
 * Shows any cost it is given, 0 included; whether a cost of 0 deserves a chip is decided by the
 * callers.
 */
function GemChip({ cost }: { cost: number }) {
  const scale = useQVScale();
  return (
    <Chip>
      <QVGemIcon size={12} />
      <QVText testID="player-episode-gem-cost" style={[styles.chipText, { fontSize: scale.sp(11) }]}>
        {String(cost)}
      </QVText>
    </Chip>
  );
}

/**
 * Chips wrap onto a further line in narrow rows, which is why row and column gaps are set
 * separately.
 */
function ChipRow({ children }: { children: ReactNode }) {
  const scale = useQVScale();
  return <View style={[styles.chipRow, { columnGap: scale.w(6), rowGap: scale.h(4) }]}>{children}</View>;
}

/** Rounds halves upwards, so that 99.5 % reads 100 %. */
function wholePercent(p: number): number {
  return Math.floor(p + 0.5);
}

const EpisodeBadges = observer(function EpisodeBadges({
  tag,
  episode,
}: {
  tag: string;
  episode: QVVideoEpisode;
}) {
  const scale = useQVScale();
  const controller = controllerOf(tag);
  // Locked comes before free and before progress: such a row shows the lock text with either the
  // subscription hint or the gem cost, and a cost of 0 is still shown. Its thumbnail can still
  // carry a progress line.
  if (episode.locked) {
    return (
      <ChipRow>
        {_episodeChip({ label: texts.locked() })}
        {controller.isSubscriptionPricedEpisode(episode)
          ? _episodeChip({ label: texts.subscribeToUnlock() })
          : _episodeGemChip({ cost: episode.pointCost })}
      </ChipRow>
    );
  }
  // Null means no progress is known, which leaves the text out; 0 is a value and would read 0%.
  const progress = controller.episodeProgressPercent(episode.episodeIndex);
  return (
    <ChipRow>
      {_episodeChip({ label: episode.free ? texts.free() : texts.unlocked() })}
      {progress != null ? (
        <QVText style={[styles.chipText, { fontSize: scale.sp(11) }]}>
          {texts.resume()}
          <QVText style={{ color: colors.resumePercent }}>{` ${wholePercent(progress)}%`}</QVText>
        </QVText>
      ) : null}
    </ChipRow>
  );
});

function Thumbnail({
  url,
  durationSeconds,
  locked = false,
  progress = null,
}: {
  url: string;
  durationSeconds: number | null;
  locked?: boolean;
  progress?: number | null;
}) {
  const scale = useQVScale();
  // Holds the address that failed rather than a flag, so a row that receives another address tries
  // again without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Also the base of the progress line: at 192 px, 12.4 % draws about 23.8 px. The percentage is
  // limited to 0–100 so the line can't outgrow the box.
  const width = scale.w(96);
  return (
    <View style={[styles.thumbnail, { width, height: scale.w(72) }]}>
      {url !== '' && failedUrl !== url ? (
        <Image
          testID="player-episode-thumbnail"
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          transition={0}
          onError={() => setFailedUrl(url)}
        />
      ) : null}
      {locked ? (
        <View style={styles.lock} testID="player-episode-lock">
          <QVLockIcon size={14} color={QVColors.white} />
        </View>
      ) : null}
      {durationSeconds != null && durationSeconds > 0 ? (
        <View style={styles.duration}>
          <QVText style={styles.durationText}>{_formatSeconds(durationSeconds)}</QVText>
        </View>
      ) : null}
      {progress != null ? (
        <View
          testID="player-episode-progress"
          style={[styles.progress, { width: (width * Math.min(Math.max(progress, 0), 100)) / 100 }]}
        />
      ) : null}
    </View>
  );
}

function RowFrame({
  testID,
  current,
  onPress,
  thumbnail,
  title,
  badges,
}: {
  testID: string;
  current: boolean;
  onPress: () => void;
  thumbnail: ReactNode;
  title: string;
  badges: ReactNode;
}) {
  // The height set below has to equal the one in useListGeometry and useRowJump; a row that grew
  // with its content would put the jump and the list's layout out of step.
  const scale = useQVScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={[
        styles.row,
        {
          height: scale.h(ROW_HEIGHT),
          paddingHorizontal: scale.w(8),
          borderRadius: 8,
          backgroundColor: current ? colors.currentRow : QVColors.transparent,
        },
      ]}
    >
      {thumbnail}
      <View style={[styles.rowText, { marginLeft: scale.w(12) }]}>
        <QVText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            styles.rowTitle,
            { fontSize: scale.sp(14), lineHeight: scale.sp(20), marginBottom: scale.h(6) },
          ]}
        >
          {title}
        </QVText>
        {badges}
      </View>
    </Pressable>
  );
}

// ---- lists ----------------------------------------------------------------------------------------

interface ListProps {
  tag: string;
  /** Closes the portrait drawer; absent in the side panel. */
  popDrawer?: () => void;
  /**
   * Left out by _CollectionDrawer, whose list therefore opens at its first row.
   */
  jump?: RowJump;
}

const EpisodeRow = observer(function EpisodeRow({
  tag,
  episode,
  popDrawer,
}: {
  tag: string;
  episode: QVVideoEpisode;
  popDrawer?: () => void;
}) {
  const controller = controllerOf(tag);
  // The episode's own index serves as the key for thumbnails, progress, the current mark and the
  // switch; the list position isn't used.
  const index = episode.episodeIndex;
  // The controller's picture comes before the episode's own. ?? passes over null and undefined but
  // not over an empty string, which leaves the plain box.
  const url = controller.episodeThumbnails.get(index) ?? episode.thumbnailUrl ?? '';
  return (
    <RowFrame
      testID={`player-episode-row-${index}`}
      current={index === controller.episodeIndex}
      onPress={() => _pick(controllerOf(tag), index, popDrawer)}
      thumbnail={
        <Thumbnail
          url={url}
          durationSeconds={episode.durationSeconds}
          locked={episode.locked}
          progress={controller.episodeProgressPercent(index)}
        />
      }
      title={_episodeDisplayName(episode)}
      badges={<EpisodeBadges tag={tag} episode={episode} />}
    />
  );
});

const CollectionRow = observer(function CollectionRow({
  tag,
  video,
  popDrawer,
}: {
  tag: string;
  video: QVCollectionVideo;
  popDrawer?: () => void;
}) {
  const controller = controllerOf(tag);
  let badges: ReactNode;
  // Free is tested before unlocked, so a free video with a cost shows no price.
  if (video.free) badges = _episodeChip({ label: texts.collectionFree() });
  else if (video.unlocked === true) badges = _episodeChip({ label: texts.unlocked() });
  else {
    // Reached when unlocked is false or not given. Unlike the episode badges, a cost of 0 shows no
    // gem chip here.
    badges = (
      <>
        {_episodeChip({ label: texts.locked() })}
        {video.pointCost > 0 ? _episodeGemChip({ cost: video.pointCost }) : null}
      </>
    );
  }
  return (
    <RowFrame
      testID={`player-collection-row-${video.videoId}`}
      current={video.videoId === controller.videoId}
      onPress={() => {
        const c = controllerOf(tag);
        // The close comes before playing because playing another video replaces the page. For the
        // current video nothing more than this close takes effect.
        _closePickPanel(c, popDrawer);
        c.playCollectionVideo(video);
      }}
      thumbnail={<Thumbnail url={video.thumbnailUrl} durationSeconds={video.durationSeconds} />}
      title={video.title}
      badges={<ChipRow>{badges}</ChipRow>}
    />
  );
});

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

function EmptyText() {
  const scale = useQVScale();
  return (
    <Centred>
      <QVText style={[styles.empty, { fontSize: scale.sp(14) }]}>{texts.noEpisodes()}</QVText>
    </Centred>
  );
}

/**
 * Tells FlatList where rows lie without measuring them, so a jump can reach rows that haven't been
 * rendered. Row 7 of height 92 starts at 644; there is no top padding to add. The bottom padding
 * of 12 H must match the value given to useRowJump.
 */
function useListGeometry() {
  const scale = useQVScale();
  const rowHeight = scale.h(ROW_HEIGHT);
  // Recreated only when the scaled row height changes, so ordinary renders hand the list the same
  // function.
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  return {
    getItemLayout,
    contentStyle: { paddingHorizontal: scale.w(16), paddingBottom: scale.h(12) },
  };
}

const _episodeList = observer(function EpisodeList({
  tag,
  popDrawer,
  jump,
  onScroll,
}: ListProps & ScrollProps) {
  const controller = controllerOf(tag);
  // Runs before the early return for an empty list, so the order of hooks doesn't depend on the
  // data.
  const { getItemLayout, contentStyle } = useListGeometry();
  const episodes = controller.episodesResponse?.episodes ?? [];
  // An absent response and an empty one look alike. The FlatList isn't mounted then, so a jump has
  // nothing attached to it.
  if (episodes.length === 0) return <EmptyText />;
  return (
    <FlatList
      testID="player-episode-list"
      ref={jump?.attach}
      onLayout={jump?.onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      data={episodes}
      keyExtractor={(e) => String(e.episodeIndex)}
      getItemLayout={getItemLayout}
      contentContainerStyle={contentStyle}
      renderItem={({ item }) => <EpisodeRow tag={tag} episode={item} popDrawer={popDrawer} />}
    />
  );
});

const _collectionList = observer(function CollectionList({
  tag,
  popDrawer,
  jump,
  onScroll,
}: ListProps & ScrollProps) {
  const controller = controllerOf(tag);
  const { getItemLayout, contentStyle } = useListGeometry();
  // Tested before the videos, so a reload hides the old rows behind the spinner. That unmounts the
  // list, and a pending jump waits until the list returns and is measured.
  if (controller.collectionLoading) {
    return (
      <Centred>
        <ActivityIndicator testID="player-collection-loading" color={QVColors.white} />
      </Centred>
    );
  }
  // Copying reads the whole observable array, so this component renders again when it changes, and
  // FlatList receives a new array; it wouldn't notice a change inside the same one.
  const videos = controller.collectionVideos.slice();
  if (videos.length === 0) return <EmptyText />;
  // The key joins id and position, so a video listed twice doesn't produce duplicate keys.
  return (
    <FlatList
      testID="player-collection-list"
      ref={jump?.attach}
      onLayout={jump?.onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      data={videos}
      keyExtractor={(v, i) => `${v.videoId}-${i}`}
      getItemLayout={getItemLayout}
      contentContainerStyle={contentStyle}
      renderItem={({ item }) => <CollectionRow tag={tag} video={item} popDrawer={popDrawer} />}
    />
  );
});

interface ScrollProps {
  /**
   * Passed by the portrait drawers, whose sheet has to know whether the list is at its top; the
   * side panel leaves it out.
   */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

// ---- portrait drawer --------------------------------------------------------------------------------

/** The modal sheet around a drawer: barrier, drag down, system back, rising on open. */
const _EpisodeSheet = function EpisodeSheet({
  tag,
  collection,
  close,
}: {
  tag: string;
  collection: boolean;
  close: () => void;
}) {
  const scale = useQVScale();
  const height = scale.h(DRAWER_HEIGHT);
  // True from the start because nothing has scrolled; with the empty text or the spinner it stays
  // true, so the sheet can be dragged shut then too.
  const listAtTop = useRef(true);
  // Begins one drawer height down and ends at 0. The ref keeps the same value across renders, so a
  // later render doesn't restart the rise.
  const rise = useRef(new Animated.Value(height)).current;

  useEffect(() => {
    Animated.timing(rise, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [rise]);

  // The back action ends in the same close as the barrier, the button and the drag, so all of them
  // settle the promise of showQVEpisodePicker.
  useQVBackPress(close);

  // The list takes its own drags; the sheet follows a downward drag only while the list is at its top.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Asks for more than 8 px downwards and more down than sideways: 20 down with 5 across is
        // taken, 20 down with 30 across isn't. Small movements stay with the row as taps.
        onMoveShouldSetPanResponder: (_e, g) =>
          listAtTop.current && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          // Just the distance at release counts, not the speed: 81 px closes, 80 px doesn't.
          if (g.dy > DRAG_CLOSE_DISTANCE) close();
        },
      }),
    [close],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Pulling past the top on iOS reports negative offsets, which count as the top too.
    listAtTop.current = event.nativeEvent.contentOffset.y <= 0;
  }, []);

  // The bottom layer fills the screen but is box-none, so touches above the drawer reach the
  // barrier behind it and close the sheet.
  return (
    <View style={StyleSheet.absoluteFill}>
      <QVModalBarrier testID="player-episode-picker-barrier" onDismiss={close} />
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View style={{ transform: [{ translateY: rise }] }}>
          <QVTouchShield>
            <View testID="player-episode-picker" {...drag.panHandlers}>
              {collection ? (
                <_CollectionDrawer tag={tag} close={close} onScroll={onScroll} />
              ) : (
                <_EpisodeDrawer tag={tag} close={close} onScroll={onScroll} />
              )}
            </View>
          </QVTouchShield>
        </Animated.View>
      </View>
    </View>
  );
};

function _drawerShell({ title, close, body }: { title: string; close: () => void; body: ReactNode }) {
  return <DrawerShell title={title} close={close} body={body} />;
}

function DrawerShell({ title, close, body }: { title: string; close: () => void; body: ReactNode }) {
  // The insets are padding within the fixed height, so a bottom inset shortens the list instead of
  // making the drawer taller.
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.drawer,
        {
          height: scale.h(DRAWER_HEIGHT),
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {_panelHeader({ title, onClose: close })}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const _EpisodeDrawer = function EpisodeDrawer({
  tag,
  close,
  onScroll,
}: { tag: string; close: () => void } & ScrollProps) {
  const scale = useQVScale();
  // The second value repeats the list's bottom padding; if the two differ, the offset for the last
  // rows is wrong.
  const jump = useRowJump(scale.h(ROW_HEIGHT), scale.h(12));
  const { request } = jump;
  useEffect(() => {
    // Asked once on mounting, since a drawer is mounted anew for each opening. The locator reads
    // the controller when the jump runs, not now.
    request(() => currentEpisodePosition(controllerOf(tag)));
  }, [tag, request]);
  return _drawerShell({
    title: texts.episodeCollection(),
    close,
    body: <_episodeList tag={tag} popDrawer={close} jump={jump} onScroll={onScroll} />,
  });
};

const _CollectionDrawer = function CollectionDrawer({
  tag,
  close,
  onScroll,
}: { tag: string; close: () => void } & ScrollProps) {
  return _drawerShell({
    title: texts.videoCollection(),
    close,
    body: <_collectionList tag={tag} popDrawer={close} onScroll={onScroll} />,
  });
};

// ---- landscape side panel ---------------------------------------------------------------------------

/**
 * The landscape episode panel: a layer over the whole page that holds the panel on its right edge.
 * It slides in while the controller's episode panel is open and takes no touches while closed.
 */
export const QVEpisodeSidePanel = observer(function QVEpisodeSidePanel({ tag }: { tag: string }) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  const controller = controllerOf(tag);
  const open = controller.episodePanelOpen;
  const collection = controller.isVideoCollection;
  // Episodes need no waiting here, but a collection needs at least one video. Asking earlier would
  // find no row, and the opening's single request would be spent for nothing.
  const ready = !collection || controller.collectionVideos.length > 0;
  const width = kQVEpisodeSidePanelWidth(scale);
  const jump = useRowJump(scale.h(ROW_HEIGHT), scale.h(12));
  const { request, cancel } = jump;

  // Limits an opening to one request. Without it, videos that vanish and come back while the panel
  // is open would scroll the list a second time.
  const scrolledOnOpen = useRef(false);
  useEffect(() => {
    // Closing rearms the guard and drops a jump still waiting, so it can't run on a hidden panel.
    if (!open) {
      scrolledOnOpen.current = false;
      cancel();
      return;
    }
    if (!ready || scrolledOnOpen.current) return;
    scrolledOnOpen.current = true;
    // The kind of list is decided when the jump runs, so the locator matches what the panel shows
    // at that moment.
    request(() => {
      const c = controllerOf(tag);
      return c.isVideoCollection ? currentVideoPosition(c) : currentEpisodePosition(c);
    });
  }, [open, ready, tag, request, cancel]);

  const closePanel = () => controllerOf(tag).closeEpisodePanel();
  // The content is rendered while closed as well, so a list is usually measured before opening and
  // the jump then waits just for the frame.
  return (
    <QVSlidingPanel
      open={open}
      axis="x"
      distance={width}
      testID="player-episode-side-panel"
      style={[
        styles.panel,
        { width, paddingRight: insets.right, borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
      ]}
    >
      {_panelHeader({
        title: collection ? texts.videoCollection() : texts.episodeCollection(),
        onClose: closePanel,
      })}
      <View style={styles.fill}>
        {collection ? <_collectionList tag={tag} jump={jump} /> : <_episodeList tag={tag} jump={jump} />}
      </View>
    </QVSlidingPanel>
  );
});

/**
 * Hidden overflow on the drawer, the panel and the thumbnail is what clips their children to the
 * rounded corners; the lock, the duration and the progress line are placed absolutely over the
 * picture.
 */
const styles = StyleSheet.create({
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  drawer: {
    backgroundColor: colors.sheet,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: colors.sheet,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: QVColors.white, fontWeight: '600' },
  closeButton: { alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.empty, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  rowTitle: { color: QVColors.white },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.chip },
  chipText: { color: QVColors.white },
  thumbnail: { borderRadius: 4, overflow: 'hidden', backgroundColor: colors.thumbnailBox },
  lock: { position: 'absolute', top: 4, right: 4 },
  duration: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    backgroundColor: colors.durationBadge,
    borderRadius: 2,
    paddingHorizontal: 3,
  },
  durationText: { color: QVColors.white, fontSize: 10 },
  progress: { position: 'absolute', left: 0, bottom: 0, height: 2, backgroundColor: QVColors.white },
});
