/*
 * Replaces video playback in component tests with a plain object and a plain View. State changes
 * only through play, pause or a test's own assignment, and a test calls emit to play the part of
 * the native player.
 */
import { View } from 'react-native';

/** expo-video under Jest: players that hold their state and emit nothing by themselves. */
class MockVideoPlayer {
  currentTime = 0;
  duration = 0;
  playing = false;
  status = 'idle';
  playbackRate = 1;
  muted = false;
  volume = 1;
  timeUpdateEventInterval = 0;
  bufferOptions = {};
  private listeners = new Map<string, Set<(payload: unknown) => void>>();

  addListener(event: string, fn: (payload: unknown) => void) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(fn);
    return { remove: () => this.listeners.get(event)?.delete(fn) };
  }

  emit(event: string, payload?: unknown) {
    // An event without listeners does nothing; a function added twice for one event is called
    // once.
    for (const fn of this.listeners.get(event) ?? []) fn(payload);
  }

  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  replace() {}
  async replaceAsync() {}
  release() {}
}

export function createVideoPlayer() {
  return new MockVideoPlayer();
}

export function VideoView(props: { style?: unknown; testID?: string }) {
  return <View testID={props.testID ?? 'expo-video-view'} />;
}
