/*
 * Keeps playback positions in the preferences under two keys for each video and episode, one for
 * the position and one for the time it was saved. init must finish first: until then reads answer
 * null and writes do nothing. Saving and clearing treat the two keys as a pair, and latest uses
 * both to choose the episode to continue.
 */
import { QVPreferences } from '@/qv_app/services/qv_preferences';

/** The last saved episode of a video. */
export interface QVPlaybackHistoryRecord {
  readonly episodeIndex: number;
  readonly savedAtMs: number;
}

const positionKey = (videoId: string, index: number) => `qv_playback_position_${videoId}_${index}`;
/**
 * The time paired with the position above: for video 9, episode 2 the keys are
 * qv_playback_position_9_2 and qv_playback_position_ts_9_2.
 */
const savedAtKey = (videoId: string, index: number) => `qv_playback_position_ts_${videoId}_${index}`;

/** Only positions past this are offered for continuing. */
const MIN_RESUME_MS = 5_000;

/** Where the viewer stopped in each episode, on the device. */
export class QVPlaybackHistoryService {
  private static _instance: QVPlaybackHistoryService | null = null;
  private prefs: QVPreferences | null = null;

  static get instance(): QVPlaybackHistoryService {
    if (!QVPlaybackHistoryService._instance)
      QVPlaybackHistoryService._instance = new QVPlaybackHistoryService();
    return QVPlaybackHistoryService._instance;
  }

  static init(): Promise<void> {
    return QVPlaybackHistoryService.instance.init();
  }

  static resetForTests(): void {
    // The next instance has no preferences, so init has to be called again.
    QVPlaybackHistoryService._instance = null;
  }

  async init(): Promise<void> {
    this.prefs = await QVPreferences.getInstance();
  }

  async savePosition(videoId: string, episodeIndex: number, positionMs: number): Promise<void> {
    if (!this.prefs) return;
    await this.prefs.setInt(positionKey(videoId, episodeIndex), positionMs);
    // Written second: if this write fails, the position stays with its older time, or with none.
    await this.prefs.setInt(savedAtKey(videoId, episodeIndex), Date.now());
  }

  getPosition(videoId: string, episodeIndex: number): number | null {
    // Answers short positions too; the 5 s limit applies in latest alone.
    return this.prefs?.getInt(positionKey(videoId, episodeIndex)) ?? null;
  }

  async clear(videoId: string, episodeIndex: number): Promise<void> {
    if (!this.prefs) return;
    await this.prefs.remove(positionKey(videoId, episodeIndex));
    await this.prefs.remove(savedAtKey(videoId, episodeIndex));
  }

  /** The most recently saved episode among `episodeIndexes` with a position past 5 s. */
  latest(videoId: string, episodeIndexes: readonly number[]): QVPlaybackHistoryRecord | null {
    const prefs = this.prefs;
    if (!prefs) return null;
    let best: QVPlaybackHistoryRecord | null = null;
    for (const index of episodeIndexes) {
      const position = prefs.getInt(positionKey(videoId, index));
      // 5000 is skipped and 5001 counts; an episode without a position is skipped as well.
      if (position == null || position <= MIN_RESUME_MS) continue;
      // A position without a time counts as saved at 0, so it loses to any later time but can
      // still win when alone.
      const savedAtMs = prefs.getInt(savedAtKey(videoId, index)) ?? 0;
      // Strictly greater, so on equal times the episode listed first stays.
      if (!best || savedAtMs > best.savedAtMs) best = { episodeIndex: index, savedAtMs };
    }
    return best;
  }
}
