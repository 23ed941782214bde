/*
 * Checks that the player controller's MobX annotations are in place, name by name, and that a
 * change reaches a reader. The lists in observed feed three tables of checks, which ask MobX about
 * the properties of a single controller shared by all the tests. The last test changes that
 * controller, after the checks that merely read it.
 */
import { autorun, isAction, isComputedProp, isObservableProp } from 'mobx';

import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVPlayerController } from './qv_player_controller';

// What the player's views read and call: a field that loses its annotation leaves a view stale.
const observed = {
  fields: [
    'episodeIndex',
    'hasBurnedWatermark',
    'burnedWatermarkPositionMs',
    'subtitleText',
    'isPlaying',
    'isPrepared',
    'firstFrameShown',
    'positionMs',
    'durationMs',
    'bufferedMs',
    'isFullscreen',
    'isLoading',
    'isSeeking',
    'videoWidth',
    'videoHeight',
    'stageCoverRatio',
    'watermarkUserNo',
    'errorText',
    'controlsVisible',
    'selectedSubtitleUrl',
    'collectionLoading',
    'commentPanelOpen',
    'episodePanelOpen',
    'commentsLoading',
    'commentsLoadingMore',
    'commentTotal',
    'replyTarget',
    'commentSubmitting',
    'playDetail',
    'episodesResponse',
    'videoCard',
    'isFavorite',
    'favoriteCount',
    'isLiked',
    'likeCount',
    'commentCount',
    'shareCount',
    'creatorDetail',
    'followBusy',
    'doNotDisturb',
    'switchingEpisode',
    'episodeSwitched',
    'unlockBusy',
    'entitlementNotice',
    'speedBoosting',
    'barSeeking',
    'gestureSeeking',
  ],
  computed: [
    'commentsHasMore',
    'videoAspectRatio',
    'stageCoverUrl',
    'currentEpisodeLocked',
    'videoTitle',
    'currentEpisodeTitle',
  ],
  actions: [
    'onInit',
    'onClose',
    'onPlayerViewCreated',
    'showControls',
    'scheduleControlsHide',
    'startSpeedBoost',
    'endSpeedBoost',
    'syncFullscreen',
    'toggleChromeMode',
    'showEntitlementNotice',
    'openEpisodePanel',
    'closeEpisodePanel',
    'closeCommentPanel',
    'openCommentPanel',
    'setReplyTarget',
    'pauseForNavigation',
    'resumeAfterNavigation',
    'updateBarSeek',
    'beginGestureSeek',
    'updateGestureSeek',
    '_applyPlaybackGrant',
    '_resetSourceWatermark',
    '_updateCurrentSubtitle',
    '_syncStageCoverRatio',
    '_saveProgress',
    '_syncKeepScreenOn',
    '_onAppHidden',
    '_onAppShown',
  ],
} as const;

type Fields = Record<string, unknown>;

describe('QVPlayerController observability', () => {
  // A describe body runs while Jest collects the tests, so the configuration must be set here: a
  // beforeAll would run after the controller has been built. The reset first clears any
  // configuration set earlier.
  BuildConfig.resetForTests();
  BuildConfig.instantiate(new EnvConfig('http://127.0.0.1:9/api'), Environment.production);
  const controller = new QVPlayerController({ videoId: '' });
  // The cast permits access by name, whatever visibility or readonly the fields declare.
  const fields = controller as unknown as Fields;
  afterAll(() => BuildConfig.resetForTests());

  it.each(observed.fields)('observes %s', (name) => {
    expect(isObservableProp(controller, name)).toBe(true);
  });

  it.each(observed.computed)('derives %s as a computed value', (name) => {
    expect(isComputedProp(controller, name)).toBe(true);
  });

  it.each(observed.actions)('runs %s as an action', (name) => {
    // isAction judges the function itself, so the value is read from the controller first instead
    // of passing the property name.
    expect(isAction(fields[name])).toBe(true);
  });

  it('notifies a reader when an observed field and what is derived from it change', () => {
    const seen: unknown[] = [];
    // autorun calls its function at once, which records [false, 0.5625], a ratio of 9 / 16. The
    // assignments below are not batched, so each one is delivered by itself: isLiked adds the
    // second entry and the height the third. Inside one action they would merge into a single
    // entry.
    const dispose = autorun(() => seen.push([controller.isLiked, controller.videoAspectRatio]));
    fields.isLiked = true;
    fields.videoWidth = 1280;
    fields.videoHeight = 720;
    dispose();
    // The width alone leaves the ratio as it was: a computed value that did not change is not news.
    expect(seen).toEqual([
      [false, 0.5625],
      [true, 0.5625],
      [true, 1280 / 720],
    ]);
  });
});
