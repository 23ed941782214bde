/*
 * Checks how a cloud player takes a source loaded ahead into a second, hidden video element and
 * brings it forward on a switch. Each test fakes the video library: players are collected in
 * `created` with their calls recorded, and the fake view notes in `mounts` which player it was
 * given. `shown` makes a player with a view, `offer` hands it an address ahead, and `setUrl`
 * followed by `prepare` makes the switch. Players are told apart by their order in `created`, so
 * an extra player in a test shifts the indexes.
 */
import { act, render } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { QVAheadPlayers } from './qv_ahead_players';
import { QVCloudPlayerFactory } from './qv_cloud_player';
import type { QVCloudPlayer } from './qv_cloud_player_types';
import { QVCloudPlayerView } from './qv_cloud_player_view';

interface MockPlayer {
  source: unknown;
  playing: boolean;
  status: string;
  muted?: boolean;
  released: boolean;
  replaced: unknown[];
  emit(event: string, payload?: unknown): void;
}

const NEXT = 'https://media.test/next.mp4';

describe('a source loaded ahead behind the picture', () => {
  let created: MockPlayer[];
  let mounts: unknown[];
  let spies: jest.SpyInstance[];

  beforeEach(() => {
    created = [];
    mounts = [];
    // Taken before the spy goes in; the mock builds on the function it replaces and would
    // otherwise call itself.
    const make = ExpoVideo.createVideoPlayer;
    spies = [
      jest.spyOn(ExpoVideo, 'createVideoPlayer').mockImplementation(((source: unknown) => {
        const p = make(null) as unknown as MockPlayer;
        Object.assign(p, { source, released: false, replaced: [] });
        // Release only sets a flag, so a test can still read the player afterwards.
        (p as unknown as { release(): void }).release = () => (p.released = true);
        (p as unknown as { replaceAsync(s: unknown): Promise<void> }).replaceAsync = async (s) => {
          p.replaced.push(s);
        };
        created.push(p);
        return p as never;
      }) as never),
      jest.spyOn(ExpoVideo, 'VideoView').mockImplementation((({ player }: { player: unknown }) => {
        // Runs on mount and whenever the element gets another player, so a rebuilt element adds a
        // second entry for the same player.
        useEffect(() => {
          mounts.push(player);
        }, [player]);
        return <View testID="video-element" />;
      }) as never),
    ];
  });

  afterEach(() => spies.forEach((s) => s.mockRestore()));

  /** A player shown in a view, with its events noted. */
  function shown() {
    const player = QVCloudPlayerFactory.create();
    const events: string[] = [];
    player.setListener({
      onPrepared: () => events.push('prepared'),
      onRenderingStart: () => events.push('rendering'),
      onCompletion: () => events.push('completion'),
    });
    const screen = render(<QVCloudPlayerView onViewCreated={(id) => player.setPlayerView(id)} />);
    // `created[0]` is this player's only if the test made none before; the first test makes
    // `hidden` first and leaves `front` unused.
    return { player, events, screen, front: created[0] };
  }

  /** Offers a source ahead, as the media cache does, and lets the view show what it holds. */
  const offer = (url: string) => {
    let taken = false;
    act(() => {
      taken = QVAheadPlayers.offer(url);
    });
    return taken;
  };

  /** The opacity of each video element's surface, in the order of the page. */
  const opacities = (screen: ReturnType<typeof render>) =>
    screen.getAllByTestId('video-element').map((v) => {
      // Climbs to the nearest ancestor placed absolutely, which carries the opacity; unset counts
      // as 1, and no such ancestor gives null.
      for (let node = v.parent; node; node = node.parent) {
        const style = StyleSheet.flatten((node.props as { style?: never }).style) as
          { position?: string; opacity?: number } | undefined;
        if (style?.position === 'absolute') return style.opacity ?? 1;
      }
      return null;
    });

  it('is taken only by a player shown in a view, the latest one', () => {
    const hidden = QVCloudPlayerFactory.create();
    expect(QVAheadPlayers.offer(NEXT)).toBe(false);
    const { player, screen } = shown();
    expect(offer(NEXT)).toBe(true);
    // The two nulls belong to `hidden` and the shown player; the third player holds the offered
    // source.
    expect(created.map((p) => p.source)).toEqual([null, null, { uri: NEXT, useCaching: true }]);
    expect(created[2].muted).toBe(true);
    // Behind the picture, unseen.
    expect(opacities(screen)).toEqual([1, 0]);
    // Offered again, or the source in front: nothing new.
    expect(offer(NEXT)).toBe(true);
    expect(created).toHaveLength(3);
    void hidden.release();
    void player.release();
    expect(created[2].released).toBe(true);
    expect(QVAheadPlayers.offer(NEXT)).toBe(false);
  });

  it('comes forward when the player prepares that source: the same element, playing, with its events', async () => {
    const { player, events, screen, front } = shown();
    offer(NEXT);
    const ahead = created[1];
    ahead.status = 'readyToPlay';
    // Both elements are mounted before the switch, which the check of the same list after it
    // relies on.
    expect(mounts).toEqual([front, ahead]);
    await player.setAutoPlay(true);
    await player.setUrl(NEXT);
    await act(() => player.prepare());
    // Neither player was given a source again: the loaded one is used as it stands.
    expect(front.replaced).toEqual([]);
    expect(ahead.replaced).toEqual([]);
    expect(front).toMatchObject({ released: true, playing: false });
    expect(ahead).toMatchObject({ playing: true, muted: false });
    expect(events).toEqual(['prepared']);
    // The element that loaded it ahead is not built again, and it is the one in front, seen.
    expect(mounts).toEqual([front, ahead]);
    expect(opacities(screen)).toEqual([1]);
    // Events come from the player in front only.
    front.emit('playToEnd');
    ahead.emit('playToEnd');
    expect(events).toEqual(['prepared', 'completion']);
    void player.release();
  });

  it('reports one first frame a load, and none from a player that left the front', async () => {
    const { player, events, front } = shown();
    // Called directly, since the fake view draws no frames.
    const owner = player as unknown as { notifyFirstFrame(p: unknown): void };
    await player.setUrl('https://media.test/a.mp4');
    await player.prepare();
    owner.notifyFirstFrame(front);
    owner.notifyFirstFrame(front);
    expect(events.filter((e) => e === 'rendering')).toHaveLength(1);
    offer(NEXT);
    await player.setUrl(NEXT);
    await act(() => player.prepare());
    // `front` has been replaced by now, so its late frame leaves the count at 1, and only the next
    // call, from the new player in front, raises it to 2.
    owner.notifyFirstFrame(front);
    expect(events.filter((e) => e === 'rendering')).toHaveLength(1);
    owner.notifyFirstFrame(created[1]);
    expect(events.filter((e) => e === 'rendering')).toHaveLength(2);
    void player.release();
  });

  it.each<[string, (ahead: MockPlayer, player: QVCloudPlayer) => Promise<void>]>([
    ['its load failed', async (ahead) => void (ahead.status = 'error')],
    ['another source was asked for', async (_ahead, player) => player.setUrl('https://media.test/other.mp4')],
  ])('stays behind when %s: the player in front loads the source', async (_case, arrange) => {
    const { player, front } = shown();
    offer(NEXT);
    const ahead = created[1];
    await player.setUrl(NEXT);
    // Runs between `setUrl` and `prepare`, so the player loaded ahead becomes unfit only at the
    // last moment.
    await arrange(ahead, player);
    await act(() => player.prepare());
    expect(front.released).toBe(false);
    expect(front.replaced).toHaveLength(1);
    void player.release();
  });

  it('holds one source ahead: a new one takes the place of the old', () => {
    const { player, screen } = shown();
    offer(NEXT);
    offer('https://media.test/later.mp4');
    // The earlier source is freed at once, and two opacities mean that its element is gone too.
    expect(created[1].released).toBe(true);
    expect(opacities(screen)).toEqual([1, 0]);
    void player.release();
  });
});
