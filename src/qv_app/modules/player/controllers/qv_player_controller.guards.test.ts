/*
 * Runs the player controller against a local service and a fake cloud player to check four things:
 * renewing an expired play authorization, moving on to a locked episode, restoring the chrome mode
 * and caching subtitle files. Where a loaded page is needed, openPlayer creates one and waits for
 * its data; the tests then fire events on the fake player's listener or call the controller.
 * Timers are real, so until polls for results that arrive later.
 */
import { QVCloudPlayerFactory } from '@/platform/cloud_player/qv_cloud_player';
import * as chrome from '@/platform/qv_system_chrome';
import { QVFakeCloudPlayer } from '@/test_support/qv_fake_cloud_player';
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import * as srt from '@/qv_app/utilities/qv_srt_subtitles';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import { QVPlaybackHistoryService } from '@/qv_app/modules/player/services/qv_playback_history_service';
import { QVPlayerWarmPool } from '@/qv_app/modules/player/services/qv_player_warm_pool';
import * as sheets from '@/qv_app/modules/player/widgets/qv_unlock_sheets';
import { QVPlayerController } from './qv_player_controller';

let service: QVLocalService;
let open: QVPlayerController[] = [];
QVLocalService.serveEachTest((s) => (service = s));

let toNamed: jest.SpyInstance;
let paidSheet: jest.SpyInstance;
let fetchSrt: jest.SpyInstance;
// The service's own address spies stay in place for the whole file: only these are restored.
let spies: jest.SpyInstance[] = [];
const spy = <S extends jest.SpyInstance>(s: S): S => {
  spies.push(s);
  return s;
};

beforeEach(() => {
  // Both resets clear state kept on the class, which would otherwise carry over from one test's
  // player to the next.
  QVPlayerWarmPool.resetForTests();
  QVPlayerController.resetScreenOnForTests();
  spy(jest.spyOn(QVCloudPlayerFactory, 'create')).mockImplementation(() => new QVFakeCloudPlayer());
  spy(jest.spyOn(QVPlayerWarmPool, 'warmUpAfterIdle')).mockImplementation(() => {});
  spy(jest.spyOn(QVPlaybackHistoryService.instance, 'getPosition')).mockReturnValue(null);
  spy(jest.spyOn(QVPlayerController, 'imageSizeOf')).mockResolvedValue({ width: 720, height: 1280 });
  spy(jest.spyOn(QVToast, 'show')).mockImplementation(() => {});
  for (const name of [
    'qvAllowLandscape',
    'qvLockPortrait',
    'qvSetEdgeToEdge',
    'qvSetImmersiveSticky',
  ] as const)
    spy(jest.spyOn(chrome, name)).mockResolvedValue();
  toNamed = spy(jest.spyOn(QVRouter, 'toNamed')).mockResolvedValue(undefined);
  spy(jest.spyOn(QVRouter, 'back')).mockImplementation(() => {});
  paidSheet = spy(jest.spyOn(sheets, 'showQVPaidUnlockSheet')).mockResolvedValue(undefined as never);
  // null stands for a subtitle file that could not be fetched, so in these tests every track
  // fails.
  fetchSrt = spy(jest.spyOn(srt, 'qvFetchSubtitleText')).mockResolvedValue(null);
});

afterEach(() => {
  for (const c of open) c._close();
  open = [];
  for (const s of spies) s.mockRestore();
  spies = [];
});

const until = async (done: () => boolean) => {
  // Gives up silently after 100 rounds of 20 ms, about 2 s; the expectation that follows then
  // reports the failure.
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 20));
};

/** A production player page of the first drama with its source and drama data loaded. */
async function openPlayer(episodeIndex = 0) {
  const c = new QVPlayerController({ videoId: '1', episodeIndex, useProd: true });
  open.push(c);
  c.onInit();
  await c.onPlayerViewCreated(1);
  await until(() => c.playDetail != null && c.currentGrant != null);
  return { c, player: c.player as QVFakeCloudPlayer };
}

describe('renewal of the play authorization', () => {
  it('asks the production domestic address when it is preferred, whichever address issued the grant', async () => {
    const overseas = QVAppConfig.playAuthOverseasBaseUrl;
    // The first grant must come from overseas and the preference change afterwards: only then does
    // the renewal's address tell the current preference from the issuing address. Two play-auth
    // requests, overseas and then prod, prove that the preference wins.
    const preferred = spy(jest.spyOn(QVPlayerApi, 'preferredBaseUrl')).mockResolvedValue(overseas);
    const { c, player } = await openPlayer();
    expect(c.currentGrant?.baseUrl).toBe(overseas);
    preferred.mockResolvedValue(QVAppConfig.playAuthDomesticBaseUrl);
    const { vodVideoId, playAuth, vodRegion } = c.currentGrant!.result;
    await player.listener!.onVidAuthExpired!(vodVideoId, playAuth!, vodRegion!);
    const asked = (await service.requests()).filter((r) => r.path.endsWith('/play-auth')).map((r) => r.env);
    expect(asked).toEqual(['overseas', 'prod']);
    // The other region's grant is played by a reload of the source.
    await until(() => c.currentGrant != null && player.calls.includes('stop'));
    expect(c.currentGrant?.baseUrl).toBe(QVAppConfig.playAuthDomesticBaseUrl);
  });
});

describe('moving on at the end of an episode', () => {
  /** Opens the episode before the first locked one and lets it end. */
  async function endBeforeLocked() {
    // The probe page serves to read the episode list. A copy is sorted by index so that findIndex
    // meets the lowest locked episode first; if that is at position 3, list[2] is opened. The
    // drama needs a free episode ahead of the locked one, or at - 1 falls outside the list.
    const probe = await openPlayer();
    const list = [...probe.c.playDetail!.episodeAccess].sort((a, b) => a.episodeIndex - b.episodeIndex);
    const at = list.findIndex((e) => e.locked);
    probe.c._close();
    const { c, player } = await openPlayer(list[at - 1].episodeIndex);
    const detailReads = () =>
      service.requests().then((all) => all.filter((r) => r.path === '/videos/1/play').length);
    // Counted before the completion event, so that the loads made by the probe and by this page do
    // not pass for the reload.
    const readsBefore = await detailReads();
    player.listener!.onCompletion!();
    return { c, from: list[at - 1].episodeIndex, locked: list[at].episodeIndex, detailReads, readsBefore };
  }

  it('to a locked episode while signed out asks to sign in first, and stays when the viewer does not', async () => {
    const { c, from } = await endBeforeLocked();
    await until(() => !c.autoNextBusy);
    expect(toNamed.mock.calls).toEqual([['/qv-login']]);
    expect(c.episodeIndex).toBe(from);
    expect(paidSheet).not.toHaveBeenCalled();
  });

  it('after signing in there, reloads the drama data and moves on to that episode', async () => {
    // The sign-in happens inside the navigation call, so the viewer is already signed in when its
    // promise resolves.
    toNamed.mockImplementation(async () => {
      await service.signIn();
    });
    const { c, locked, detailReads, readsBefore } = await endBeforeLocked();
    await until(() => c.episodeIndex === locked);
    expect(c.episodeIndex).toBe(locked);
    expect(await detailReads()).toBeGreaterThan(readsBefore);
  });
});

describe('fullscreen and the chrome mode', () => {
  // In the first case the mode starts off, and entering saves that and switches it on. If the
  // second enter saved again, it would store on, and leaving would restore the wrong mode. In the
  // second case the toggle turns the mode on between the two fullscreens, so the next entry saves
  // on and leaving gives true.
  it.each([
    ['entering twice', ['enter', 'enter', 'leave'], false],
    ['a change between two fullscreens', ['enter', 'leave', 'toggle', 'enter', 'leave'], true],
  ] as const)('restores the mode saved on entry after %s', async (_case, steps, restored) => {
    const c = new QVPlayerController({ videoId: '1', episodeIndex: 0 });
    open.push(c);
    for (const step of steps) {
      if (step === 'toggle') c.toggleChromeMode();
      else await c.toggleFullscreen(step === 'enter');
      if (step === 'enter') expect(c.doNotDisturb).toBe(true);
    }
    expect([c.isFullscreen, c.doNotDisturb]).toEqual([false, restored]);
  });
});

describe('subtitle files', () => {
  it('keeps a failed file of the selected track as empty, but not one that only a prefetch missed', async () => {
    const { c } = await openPlayer();
    const tracks = c.subtitleTracks.map((t) => t.url);
    expect(tracks.length).toBeGreaterThan(1);
    await until(() => fetchSrt.mock.calls.length >= tracks.length);
    const selected = c.selectedSubtitleUrl!;
    const other = tracks.find((u) => u !== selected)!;
    const asked = (url: string) => fetchSrt.mock.calls.filter(([u]) => u === url).length;
    expect([asked(selected), asked(other)]).toEqual([1, 1]);

    // Switching the selected track off and on again must not fetch it anew: its failure is cached
    // as an empty list. The other track's miss was not cached, so choosing it asks again and its
    // count goes from 1 to 2.
    await c.selectSubtitle(null);
    await c.selectSubtitle(tracks.indexOf(selected));
    await c.selectSubtitle(tracks.indexOf(other));
    await until(() => asked(other) === 2);
    expect([asked(selected), asked(other)]).toEqual([1, 2]);
    expect(c.subtitleCueCache.get(selected)).toEqual([]);
  });
});
