/*
 * Picks a subtitle track, loads its cues and works out the line for the playback position. The
 * default choice weighs the saved preference, the app language and subtitles already burned into
 * the picture, while a manual choice is also saved. Cues are cached by URL, and the other tracks
 * are fetched after the first frame. Position updates then search the loaded cues and change the
 * text only when the line differs.
 */
import { runInAction } from 'mobx';

import { QVAsyncTicket } from '@/qv_app/foundation/qv_async_ticket';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { qvFetchSubtitleText, qvParseSrt } from '@/qv_app/utilities/qv_srt_subtitles';
import type { QVSubtitleTrack } from '@/qv_app/modules/player/api/qv_play_auth_models';
import {
  QV_SUBTITLE_OFF,
  QVSubtitlePreferenceService,
  qvNormalizeSubtitleLocale,
} from '@/qv_app/modules/player/services/qv_subtitle_preference_service';
import { QVPlayerCreatorSubscription } from './qv_player_creator_subscription';

/** Subtitles: the track chosen, cue loading and the line shown. */
export abstract class QVPlayerSubtitles extends QVPlayerCreatorSubscription {
  /**
   * Empty both when subtitles are off and when the selected URL is not in the current track list.
   */
  get selectedSubtitleLocale(): string {
    const url = this.selectedSubtitleUrl;
    if (url == null) return '';
    return this.subtitleTracks.find((t) => t.url === url)?.locale ?? '';
  }

  /**
   * The first track in list order wins, whether it matches exactly or by normalized locale. A code
   * the normalizer does not know can match only exactly.
   */
  _matchSubtitleTrack(code: string): QVSubtitleTrack | null {
    const normalized = qvNormalizeSubtitleLocale(code);
    for (const track of this.subtitleTracks) {
      if (track.locale === code) return track;
      if (normalized != null && qvNormalizeSubtitleLocale(track.locale) === normalized) return track;
    }
    return null;
  }

  /**
   * Treats zh-CN and zh-TW as one language, so the pair gives true. If either code cannot be
   * normalized, the raw strings are compared.
   */
  _sameSubtitleLanguage(a: string, b: string): boolean {
    const na = qvNormalizeSubtitleLocale(a);
    const nb = qvNormalizeSubtitleLocale(b);
    if (na == null || nb == null) return a === b;
    const chinese = (c: string) => c === 'zh-CN' || c === 'zh-TW';
    if (chinese(na) && chinese(nb)) return true;
    return na === nb;
  }

  /**
   * Needs currentAuthResult and subtitleTracks of the same grant. An empty track list leaves the
   * selection as it is, and a saved "off" wins over the remaining rules.
   */
  _applyDefaultSubtitle(): void {
    if (this.subtitleTracks.length === 0) return;
    const saved = QVSubtitlePreferenceService.to.locale;
    if (saved === QV_SUBTITLE_OFF) {
      this.selectedSubtitleUrl = null;
      return;
    }
    const embedded = this.currentAuthResult?.embeddedSubtitleLocale ?? '';
    const burnedIn = embedded !== '' && qvNormalizeSubtitleLocale(embedded) != null;
    if (!burnedIn) {
      // Without burned-in subtitles the saved locale comes first, then the app language, then the
      // server's default. If none has a track, the first track is used.
      const candidates = [saved, QVI18n.to.localeCode, this.currentAuthResult?.defaultSubtitleLocale];
      for (const code of candidates) {
        if (!code) continue;
        const track = this._matchSubtitleTrack(code);
        if (track) {
          this.selectedSubtitleUrl = track.url;
          return;
        }
      }
      this.selectedSubtitleUrl = this.subtitleTracks[0].url;
      return;
    }
    // Burned-in text is already visible, so a track is added only for a saved preference in
    // another language. With zh-CN burned in, a saved zh-TW selects nothing, while a saved en
    // selects the English track if there is one.
    const track =
      saved && !this._sameSubtitleLanguage(saved, embedded) ? this._matchSubtitleTrack(saved) : null;
    this.selectedSubtitleUrl = track ? track.url : null;
  }

  /**
   * Null turns subtitles off and saves that choice. An index outside the list is ignored, so
   * neither the selection nor the preference changes.
   */
  async selectSubtitle(index: number | null): Promise<void> {
    if (index == null) {
      runInAction(() => {
        this.selectedSubtitleUrl = null;
      });
      await QVSubtitlePreferenceService.to.setSelection(QV_SUBTITLE_OFF);
      return;
    }
    const track = this.subtitleTracks[index];
    if (!track) return;
    await QVSubtitlePreferenceService.to.setSelection(track.locale);
    if (this.isClosed) return;
    runInAction(() => {
      this.selectedSubtitleUrl = track.url;
    });
  }

  async _reloadSelectedSubtitleCues(): Promise<void> {
    const url = this.selectedSubtitleUrl;
    // Cleared before loading, so the former track's line does not stay on screen while the new
    // cues arrive.
    this.subtitleCues = [];
    runInAction(() => {
      this.subtitleText = '';
    });
    if (url == null || url === '') return;
    const cached = this.subtitleCueCache.get(url);
    if (cached) {
      this.subtitleCues = cached;
      runInAction(() => this._updateCurrentSubtitle());
      return;
    }
    // A later fetch raises the generation again, so a slower reply for an earlier track is
    // discarded.
    this.subtitleCueGeneration += 1;
    const ticket = new QVAsyncTicket(
      () => this.isClosed,
      () => this.subtitleCueGeneration,
    );
    const body = await qvFetchSubtitleText(url);
    if (ticket.isSuperseded) return;
    const cues = body ? qvParseSrt(body) : [];
    // An empty result is cached as well, so selecting this track again does not repeat the
    // request.
    this.subtitleCueCache.set(url, cues);
    this.subtitleCues = cues;
    runInAction(() => this._updateCurrentSubtitle());
    if (cues.length === 0) qvDebugPrint(`[QVPlayer] subtitle load failed or empty: ${url}`);
    this._afterFirstFrame(() => this._prefetchOtherSubtitleCues());
  }

  /**
   * Fetches tracks whose cues are not cached yet. Failures are ignored and not cached, so
   * selecting such a track later still tries to load it.
   */
  _prefetchOtherSubtitleCues(): void {
    for (const track of this.subtitleTracks) {
      const url = track.url;
      if (url === '' || this.subtitleCueCache.has(url)) continue;
      qvFetchSubtitleText(url).then(
        (body) => {
          if (body && !this.isClosed) this.subtitleCueCache.set(url, qvParseSrt(body));
        },
        () => {},
      );
    }
  }

  _updateCurrentSubtitle(): void {
    if (this.subtitleCues.length === 0) {
      if (this.subtitleText !== '') this.subtitleText = '';
      return;
    }
    const next = this._subtitleTextAt(this.positionMs);
    if (next !== this.subtitleText) this.subtitleText = next;
  }

  /**
   * Binary search, which needs cues sorted by time without overlaps. The start is inclusive and
   * the end exclusive: with cues 0–1000 and 1500–2500, position 1000 falls in the gap and gives an
   * empty string.
   */
  _subtitleTextAt(positionMs: number): string {
    const cues = this.subtitleCues;
    let lo = 0;
    let hi = cues.length - 1;
    while (lo <= hi) {
      const mid = Math.trunc((lo + hi) / 2);
      const cue = cues[mid];
      if (positionMs < cue.startMs) hi = mid - 1;
      else if (positionMs < cue.endMs) return cue.text;
      else lo = mid + 1;
    }
    return '';
  }
}
