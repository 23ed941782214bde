/*
 * Drives the factory's player and its view over a mocked expo-video, checking the order of states,
 * renders and address requests. Casts reach the private front player, to emit its events or to
 * watch what source it is given. Where a video id is the source, axios.get is replaced too, so a
 * test counts the requests or holds back the reply.
 */
import axios from 'axios';
import { fireEvent, render } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { QVCloudPlayerFactory } from './qv_cloud_player';
import { QVPlayerState } from './qv_cloud_player_types';
import { QVCloudPlayerView } from './qv_cloud_player_view';
import { _clearEarlyVodAnswers } from './qv_vod_resolver';

type MockPlayer = { playing: boolean; status: string; emit(event: string, payload?: unknown): void };

describe('the expo-video player layer', () => {
  it('reports a player that was already playing when it became ready as started', async () => {
    const player = QVCloudPlayerFactory.create();
    const states: number[] = [];
    player.setListener({ onStateChanged: (s) => states.push(s) });
    await player.setAutoPlay(true);
    await player.setUrl('https://media.test/a.mp4');
    await player.prepare();
    const inner = (player as unknown as { player: MockPlayer }).player;
    // The web player starts playing as soon as its source is replaced, before it is ready.
    inner.playing = true;
    // While the player is not yet prepared it ignores this event, so the started state must come
    // from onReady reading playing for itself.
    inner.emit('playingChange', { isPlaying: true });
    inner.emit('statusChange', { status: 'readyToPlay' });
    // Only the last two states count here; setUrl has already reported initialized.
    expect(states.slice(-2)).toEqual([QVPlayerState.prepared, QVPlayerState.started]);
  });

  it('does not render the video element again when the page around it renders', () => {
    const renders = jest.fn();
    const spy = jest.spyOn(ExpoVideo, 'VideoView').mockImplementation((() => {
      renders();
      return null;
    }) as never);
    const player = QVCloudPlayerFactory.create();
    function Page() {
      const [n, setN] = useState(0);
      // Each press gives the view a new callback and a new style object, the width going from 100
      // to 103, so its props differ at every render of the page.
      return (
        <Pressable testID="again" onPress={() => setN(n + 1)}>
          <QVCloudPlayerView onViewCreated={(id) => player.setPlayerView(id)} style={{ width: 100 + n }} />
        </Pressable>
      );
    }
    const screen = render(<Page />);
    expect(renders).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('again'));
    expect(renders).toHaveBeenCalledTimes(1);
    // Puts the module's own VideoView back for the tests that follow.
    spy.mockRestore();
  });

  it('asks for the play address when the source is set, once, and only for the last source', async () => {
    // Early answers outlive a player, and another test here also asks for video 'a'; one left over
    // would change the count of requests.
    _clearEarlyVodAnswers();
    // The VOD service's play-info requests, by the video id they ask for.
    const asked: string[] = [];
    const get = jest.spyOn(axios, 'get').mockImplementation(async (_url, config) => {
      const vid = String((config?.params as { vid: string }).vid);
      asked.push(vid);
      return { status: 200, data: { code: 0, data: { playUrl: `https://media.test/${vid}.mp4` } } };
    });
    const vod = JSON.stringify({ PlayDomain: 'https://vod.test' });
    const player = QVCloudPlayerFactory.create();
    const inner = (player as unknown as { player: { replaceAsync: jest.Mock } }).player;
    inner.replaceAsync = jest.fn(async () => {});
    await player.setVidAuth({ vid: 'a', playAuth: 'x', region: 'r', playConfig: vod });
    // The request has gone out before any prepare.
    expect(asked).toHaveLength(1);
    await player.setVidAuth({ vid: 'b', playAuth: 'y', region: 'r', playConfig: vod });
    await player.prepare();
    // Prepare took the answer already asked for 'b', so no third request appears, and the answer
    // for 'a' never reaches the player.
    expect(asked).toEqual(['a', 'b']);
    expect(inner.replaceAsync).toHaveBeenCalledWith({ uri: 'https://media.test/b.mp4', useCaching: true });
    // A second prepare of the same source asks again: the early answer serves one load.
    await player.prepare();
    expect(asked).toHaveLength(3);
    get.mockRestore();
  });

  it('gives the video the address in the same turn as the reply a waiting prepare asked for', async () => {
    _clearEarlyVodAnswers();
    // Filled with the promise's resolve function once the request is made, which lets the test
    // choose when the reply arrives.
    let reply: (value: unknown) => void = () => {};
    const get = jest
      .spyOn(axios, 'get')
      .mockImplementation(() => new Promise((resolve) => (reply = resolve)) as never);
    const player = QVCloudPlayerFactory.create();
    const inner = (player as unknown as { player: { replaceAsync: jest.Mock } }).player;
    inner.replaceAsync = jest.fn(async () => {});
    const vod = JSON.stringify({ PlayDomain: 'https://vod.test' });
    await player.setVidAuth({ vid: 'a', playAuth: 'x', region: 'r', playConfig: vod });
    // Not awaited: prepare cannot end before the reply, which is sent only further down.
    void player.prepare();
    await Promise.resolve();
    // Prepare is waiting for the address, so the player must not have been given a source yet.
    expect(inner.replaceAsync).not.toHaveBeenCalled();
    reply({ status: 200, data: { code: 0, data: { playUrl: 'https://media.test/a.mp4' } } });
    // Only the reply's own promise steps: no timer or render lies between it and the video.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(inner.replaceAsync).toHaveBeenCalledWith({ uri: 'https://media.test/a.mp4', useCaching: true });
    get.mockRestore();
  });
});
