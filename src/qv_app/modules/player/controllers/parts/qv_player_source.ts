/*
 * Loads the current episode into the cloud player and keeps its play authorization, sign-in state
 * and age check in step. A load passes the age gate, obtains a grant, hands it to the player with
 * a start position, then prepares playback. Expired grants are renewed in place when the video,
 * region and domain are unchanged, and otherwise through a new load. API failures meet in one
 * error handler that shows a message or opens the login or birthday flow, and both flows start a
 * new load on success. Async steps carry a ticket tied to the source generation, so work from an
 * earlier source stops without touching newer state.
 */
import { runInAction } from 'mobx';

import type { QVVidAuthSource } from '@/platform/cloud_player/qv_cloud_player_types';
import { QVApiConfig } from '@/qv_app/api/qv_api_config';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import type { QVUserProfile } from '@/qv_app/api/models/qv_user_profile';
import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import type { QVAsyncTicket } from '@/qv_app/foundation/qv_async_ticket';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import type { QVPlaybackGrant } from '@/qv_app/modules/player/api/qv_play_auth_models';
import { QVPlaybackHistoryService } from '@/qv_app/modules/player/services/qv_playback_history_service';
import { QVPlayerStartupTrace } from '@/qv_app/modules/player/services/qv_player_startup_trace';
import { showQVAgeVerificationDialog } from '@/qv_app/modules/player/widgets/qv_player_sheets/qv_player_sheet_openers';
import { QV_MIN_RESUME_MS } from './qv_player_base';
import { QVPlayerEvents } from './qv_player_events';

/** Source loading, play authorization and its renewal, and the age gate. */
export abstract class QVPlayerSource extends QVPlayerEvents {
  /** Renews an expired authorization once, however many expiry events arrive meanwhile. */
  _renewPlayAuth({ reload = false }: { reload?: boolean } = {}): Promise<QVVidAuthSource | null> {
    // Callers during a running renewal share its promise, so one expiry burst causes one request.
    if (this.renewalFuture) return this.renewalFuture;
    const grant = this.currentGrant;
    // The renewingAuth flag outlives the shared promise when a reload has been queued, so expiry
    // events in that gap get null instead of starting a second renewal. A grant obtained under
    // another session token is not renewed either.
    if (!grant || !this.player || this.renewingAuth || this.grantToken !== this.token) {
      return Promise.resolve(null);
    }
    // The session token is the grant's (checked above): a reply after a sign-in change is stale.
    const ticket = this._sourceTicket();
    // Position, play state and episode are captured before the first await, because they can
    // change while the request runs. A pause caused by navigation counts as not playing, so a
    // reload will not start playback behind another page.
    const position = this.positionMs;
    const wasPlaying = this.isPlaying && !this.navigationPaused;
    const videoId = this.videoId;
    const episodeIndex = this.episodeIndex;
    const useProd = this.useProd;
    this.renewingAuth = true;

    const renewal = async (): Promise<QVVidAuthSource | null> => {
      try {
        let base = await QVPlayerApi.preferredBaseUrl(useProd);
        if (ticket.isStale) {
          // Stale is the wider condition: a sign-in change makes the ticket stale without
          // superseding it. Once superseded, renewingAuth belongs to the newer generation and must
          // be left alone.
          if (!ticket.isSuperseded) this.renewingAuth = false;
          return null;
        }
        // Only a current preference for the domestic server moves the renewal. With another
        // preference the request goes to the server that issued the old grant.
        if (base !== QVApiConfig.playAuthDomesticBaseUrl) base = grant.baseUrl;
        const next = await QVPlayerApi.fetchPlayAuth(videoId, episodeIndex, base, useProd);
        if (next == null || ticket.isStale) {
          if (!ticket.isSuperseded) this.renewingAuth = false;
          return null;
        }
        const fresh = next.result;
        const old = grant.result;
        // The player can take fresh credentials in place only while video id, region and domain
        // all match. If one differs, or the caller asked for a reload, this renewal answers null
        // and the source is loaded again.
        if (
          !reload &&
          fresh.vodVideoId === old.vodVideoId &&
          fresh.vodRegion === old.vodRegion &&
          fresh.playbackDomain === old.playbackDomain
        ) {
          runInAction(() => this._applyPlaybackGrant(next));
          this.renewingAuth = false;
          return { vid: fresh.vodVideoId, playAuth: fresh.playAuth ?? '', region: fresh.vodRegion ?? '' };
        }
        // The timer lets the null answer reach the waiting caller before the player is stopped.
        // renewingAuth stays true meanwhile, and _resetSourceWatermark clears it when the reload
        // begins.
        setTimeout(() => void this._reloadAfterRenewal(next, position, wasPlaying, ticket), 0);
        return null;
      } catch (error) {
        if (!ticket.isSuperseded) {
          // With the grant gone, further expiry events return null at once instead of repeating
          // the failed request.
          this.currentGrant = null;
          setTimeout(() => void this._stopAfterFailedRenewal(error, ticket), 0);
        }
        return null;
      }
    };

    const future = renewal();
    this.renewalFuture = future;
    // A newer generation may already have stored its own renewal, so the field is cleared only
    // while it still holds this promise.
    const settle = () => {
      if (!ticket.isSuperseded && this.renewalFuture === future) this.renewalFuture = null;
    };
    future.then(settle, settle);
    return future;
  }

  /**
   * Stops the player and loads again with the grant already fetched, at the position and play
   * state captured when the renewal began.
   */
  private async _reloadAfterRenewal(
    grant: QVPlaybackGrant,
    resumeAt: number,
    autoplay: boolean,
    ticket: QVAsyncTicket,
  ): Promise<void> {
    try {
      if (ticket.isStale) return;
      runInAction(() => {
        this.isPrepared = false;
      });
      this.sourceSwitchPending = true;
      await this.player?.stop();
      if (ticket.isStale) return;
      // _loadSource starts a new generation, which supersedes this ticket. The catch below
      // therefore reports a failed stop, while errors inside the load are handled by the load
      // itself.
      await this._loadSource({ renewedGrant: grant, resumeAt, autoplay });
    } catch {
      if (ticket.isSuperseded) return;
      this.renewingAuth = false;
      await this._showPlayAuthError(new QVApiError('Unable to reload source'));
    }
  }

  /**
   * Stops playback before showing the error, and checks the ticket again after the stop because a
   * new load may have begun meanwhile. Errors of other kinds are wrapped so that
   * _showPlayAuthError can take them.
   */
  private async _stopAfterFailedRenewal(error: unknown, ticket: QVAsyncTicket): Promise<void> {
    if (ticket.isSuperseded) return;
    try {
      await this.player?.stop();
    } catch {
      // The error below is what the viewer needs to see.
    }
    if (ticket.isSuperseded) return;
    runInAction(() => {
      this.isPlaying = false;
    });
    await this._showPlayAuthError(
      error instanceof QVApiError ? error : new QVApiError('Unable to refresh source'),
    );
  }

  /**
   * Turns an API error code into a viewer message or a follow-up flow. Codes that point to the
   * account rather than the video (401, 403, 460) also drop the route's prefetched authorization,
   * so the next load does not reuse it.
   */
  async _showPlayAuthError(error: QVApiError): Promise<void> {
    runInAction(() => {
      this.isLoading = false;
    });
    const set = (message: string | null) =>
      runInAction(() => {
        this.errorText = message;
      });
    switch (error.code) {
      case 400:
      case 404:
      case 422:
        set(QVPlayerStrings.playbackUnavailable);
        return;
      case 401:
        this.routeAuthPrefetch = null;
        await this._handlePlayAuthLoginRequired();
        return;
      case 403:
        this.routeAuthPrefetch = null;
        // The same 403 means a locked episode for a signed-in viewer and a missing sign-in for a
        // guest, so the session token decides.
        if (this.token !== '') await this._handlePlayAuthLocked();
        else await this._handlePlayAuthLoginRequired();
        return;
      case 460:
        this.routeAuthPrefetch = null;
        QVUserService.instance.clearAdultVerified();
        set(QVPlayerStrings.birthdayTitle);
        // Not awaited: the prompt lasts as long as the viewer takes and starts its own load
        // afterwards.
        void this._showAgePrompt();
        return;
      case 461:
        QVUserService.instance.clearAdultVerified();
        set(QVAuthStrings.ageUnavailableDescription);
        QVToast.show(QVAuthStrings.ageUnavailable);
        return;
      case 462:
        set(QVPlayerStrings.accountRestricted);
        return;
      default:
        set(QVPlayerStrings.networkError);
    }
  }

  /**
   * Shows the sign-in message, opens the login page and waits for it to close. If a token exists
   * by then, the details and the source are loaded again for that account, otherwise the message
   * stays.
   */
  async _handlePlayAuthLoginRequired(): Promise<void> {
    runInAction(() => {
      this.isLoading = false;
      this.errorText = QVPlayerStrings.notLoggedIn;
    });
    // Several failures can ask for a login together. The flag keeps it to one login page, and the
    // finally block releases it even when navigation throws.
    if (this.loginPromptOpen || this.isClosed) return;
    this.loginPromptOpen = true;
    QVToast.show(QVPlayerStrings.notLoggedIn);
    try {
      await QVRouter.toNamed(QVRoutes.login);
    } finally {
      this.loginPromptOpen = false;
    }
    if (this.isClosed) return;
    if (this.token === '') return;
    runInAction(() => {
      // The former viewer's profile and age confirmation must go before the reload, or the new
      // account would pass the age gate on the old account's result.
      this._resetMyProfile();
      this.errorText = null;
      this.isLoading = true;
    });
    await this._loadDetailData({ autoPrompt: false });
    if (!this.isClosed) await this._loadSource();
  }

  /** Loads the current episode's source into the player; stops silently once it is stale. */
  async _loadSource({
    autoplay = true,
    renewedGrant = null,
    resumeAt = null,
  }: {
    autoplay?: boolean;
    renewedGrant?: QVPlaybackGrant | null;
    resumeAt?: number | null;
  } = {}): Promise<void> {
    // A renewed grant was issued under this token, so mayContinue compares it with the token read
    // after the age check.
    const tokenAtStart = this.token;
    // The generation has to move before the ticket is taken. The ticket then belongs to this load,
    // and tickets of earlier loads become superseded.
    runInAction(() => this._resetSourceWatermark());
    const ticket = this._sourceTicket();
    qvDebugPrint(
      `[QVPlayer] _loadSource start: vid=${this.videoId} ep=${this.episodeIndex} direct=${this.directUrlMode}`,
    );
    // The first load continues a trace that is already open. A later load, or one whose trace has
    // finished, gets a new one so that its timings are not mixed with the earlier ones.
    if (!this.startupTrace || this.startupTrace.finished || this.sourceLoadedOnce) {
      this.startupTrace = new QVPlayerStartupTrace(this.traceLabel);
    }
    const trace = this.startupTrace;
    this.sourceLoadedOnce = true;
    trace.mark('load_source');

    // The age gate runs before an authorization is requested. When it refuses, _checkViewerAge has
    // already set the message and ended the loading state.
    const allowed = await this._ensureViewerAge();
    if (ticket.isSuperseded) return;
    if (!allowed) {
      this.routeAuthPrefetch = null;
      trace.finish('age_blocked');
      qvDebugPrint('[QVPlayer] age gate blocked playback');
      return;
    }
    trace.mark('age_ready');

    try {
      runInAction(() => {
        this.isLoading = true;
        this.errorText = null;
        this.firstFrameShown = false;
      });
      this.videoSizeReady = false;
      this.renderingStarted = false;
      this._cancelFirstFrameTimer();
      const player = this.player;
      if (!player) return;

      // Direct URLs need no grant, and they ignore the autoplay and resumeAt arguments: playback
      // starts by itself from the beginning.
      if (this.directUrlMode) {
        this.autoplay = true;
        await player.setAutoPlay(true);
        if (ticket.isSuperseded) return;
        await player.setUrl(this.url);
        if (ticket.isSuperseded) return;
        trace.mark('source_set');
        await player.prepare();
        trace.mark('prepare_sent');
        qvDebugPrint('[QVPlayer] prepare() sent (url mode)');
        return;
      }

      const tokenAtStep9 = this.token;
      // Asked after each await below. A superseded load ends silently, since the newer load owns
      // the screen. A changed session token ends it with a visible message, because no newer load
      // need exist to replace the spinner.
      const mayContinue = (): boolean => {
        if (ticket.isSuperseded) return false;
        if (this.token !== tokenAtStep9 || (renewedGrant != null && tokenAtStart !== tokenAtStep9)) {
          runInAction(() => {
            this.isLoading = false;
            this.errorText = QVPlayerStrings.playbackUnavailable;
          });
          return false;
        }
        return true;
      };
      if (!mayContinue()) return;

      // Each prefetch serves one load at most.
      const routePrefetch = this.routeAuthPrefetch;
      // Both prefetches are taken and cleared before the next await, so an overlapping load cannot
      // consume the same one.
      const nextPrefetch = this.nextEpisodeAuthPrefetch;
      this.routeAuthPrefetch = null;
      this.nextEpisodeAuthPrefetch = null;

      const videoId = this.videoId;
      const episodeIndex = this.episodeIndex;
      let grant = renewedGrant;
      // Grants are tried in order of cost: the renewed one, the route's prefetch, the next-episode
      // prefetch, then a network request. A prefetch that yields null falls through to the next
      // choice.
      if (grant == null) {
        const base = await QVPlayerApi.preferredBaseUrl(this.useProd);
        if (!mayContinue()) return;
        grant = routePrefetch ? await routePrefetch.consume(videoId, episodeIndex, base) : null;
        if (!mayContinue()) return;
        if (grant == null && nextPrefetch) {
          grant = await nextPrefetch.consume(videoId, episodeIndex, base);
          if (!mayContinue()) return;
        }
        if (grant == null) grant = await QVPlayerApi.fetchPlayAuth(videoId, episodeIndex, base, this.useProd);
      }
      if (!mayContinue()) return;
      // Applies to renewed and prefetched grants too, since they may have expired while waiting.
      // The catch below turns the throw into a viewer message.
      if (grant == null || !grant.isValid) throw new QVApiError('Missing or expired play authorization');

      trace.mark('auth_ready');
      this.autoplay = autoplay;
      await player.setAutoPlay(autoplay);
      if (!mayContinue()) return;
      await player.setVidAuth(grant.vidAuthSource);
      if (!mayContinue()) return;

      // An explicit resumeAt comes from a reload and is honoured however small it is. A stored
      // position must reach QV_MIN_RESUME_MS, and one that looks finished is erased so the episode
      // starts over.
      const fromStore = resumeAt == null;
      const position = resumeAt ?? QVPlaybackHistoryService.instance.getPosition(videoId, episodeIndex);
      if (position != null && (!fromStore || position >= QV_MIN_RESUME_MS)) {
        if (fromStore && this._looksFinished(position)) {
          await QVPlaybackHistoryService.instance.clear(videoId, episodeIndex);
        } else if (position > 0) {
          // Only a position from the history is kept as a pending resume. A reload at 42000 ms
          // sets the start time to 42000 and leaves this at 0.
          this.pendingResumeMs = fromStore ? position : 0;
          await player.setStartTime(position);
        }
      }
      if (!mayContinue()) return;

      // mayContinue has just confirmed that this is still the session token. _renewPlayAuth later
      // refuses to renew if the two differ.
      this.grantToken = tokenAtStep9;
      runInAction(() => this._applyPlaybackGrant(grant));
      trace.mark('source_set');
      // The background recheck can revoke the viewer while this load awaits. It is tested before
      // prepare, and again after it, because the stop issued by _onAdultRevoked may have run
      // before the player was prepared.
      if (this.adultRevoked) {
        trace.finish('adult_revoked');
        return;
      }
      await player.prepare();
      if (ticket.isSuperseded) return;
      if (this.adultRevoked) {
        await player.stop();
        trace.finish('adult_revoked');
        return;
      }
      trace.mark('prepare_sent');
      qvDebugPrint('[QVPlayer] prepare() sent (vid mode)');
    } catch (error) {
      if (ticket.isSuperseded) return;
      if (error instanceof QVApiError) {
        trace.finish(`auth_error_${error.code ?? 'null'}`);
        await this._showPlayAuthError(error);
        return;
      }
      trace.finish('source_error');
      runInAction(() => {
        this.isLoading = false;
        this.errorText = QVPlayerStrings.networkError;
      });
      // Only the error's name is logged, not its message.
      this.logger.e(`load source failed: ${(error as Error)?.name ?? typeof error}`);
    }
  }

  /**
   * Makes a grant the current one, for a new source and for an in-place renewal alike. Callers
   * wrap it in an action. The result and track list must be set before _applyDefaultSubtitle,
   * which reads both.
   */
  _applyPlaybackGrant(grant: QVPlaybackGrant): void {
    this.currentGrant = grant;
    this.currentAuthResult = grant.result;
    this.subtitleTracks.replace([...grant.result.subtitles]);
    // The watermark position is dropped only when the flag changes, so a renewal of the same video
    // does not make a visible mark lose its place.
    if (grant.result.burnedInWatermark !== this.hasBurnedWatermark) {
      this.burnedWatermarkPositionMs = null;
      this.watermarkSeekTargetMs = null;
    }
    this.hasBurnedWatermark = grant.result.burnedInWatermark;
    this._applyDefaultSubtitle();
  }

  /**
   * Answers true without a request for direct URLs, guests and viewers already confirmed.
   * Otherwise overlapping loads share one profile check, which is forgotten once it settles so
   * that a later load can ask again.
   */
  _ensureViewerAge(): Promise<boolean> {
    if (this.directUrlMode) return Promise.resolve(true);
    if (this.token !== '' && !this.viewerAgeConfirmed && !QVUserService.instance.adultVerified) {
      if (this.viewerAgeCheck) return this.viewerAgeCheck;
      const check = this._checkViewerAge();
      this.viewerAgeCheck = check;
      const clear = () => {
        if (this.viewerAgeCheck === check) this.viewerAgeCheck = null;
      };
      check.then(clear, clear);
      return check;
    }
    return Promise.resolve(true);
  }

  /**
   * Asks the server for the profile and records the result. An unverified viewer with a birth date
   * gets a message only, while one without a birth date is prompted for it. If the request fails
   * the answer is true, and the load goes on to authorization, whose 460 and 461 replies are
   * handled in _showPlayAuthError.
   */
  async _checkViewerAge(): Promise<boolean> {
    try {
      const profile = await QVUserApi.getUserProfile(this.useProd);
      return runInAction(() => {
        this._applyMyProfile(profile);
        if (profile.adultVerified) {
          this.viewerAgeConfirmed = true;
          QVUserService.instance.markAdultVerified();
          return true;
        }
        QVUserService.instance.clearAdultVerified();
        this.isLoading = false;
        if (profile.hasBirthDate) {
          this.errorText = QVAuthStrings.ageUnavailableDescription;
        } else {
          this.errorText = QVPlayerStrings.birthdayTitle;
          void this._showAgePrompt();
        }
        return false;
      });
    } catch (error) {
      qvDebugPrint(`[QVPlayer] check viewer age failed: ${String(error)}`);
      return true;
    }
  }

  /**
   * Leads from the dialog to the birthday page. Dismissing the dialog counts as declining, and
   * both declining and failing to verify leave the player page.
   */
  async _showAgePrompt(): Promise<void> {
    if (this.agePromptOpen || this.isClosed) return;
    this.agePromptOpen = true;
    try {
      const choice = await showQVAgeVerificationDialog();
      if (this.isClosed) return;
      if (choice !== true) {
        this._leavePage();
        return;
      }
      const verified = (await QVRouter.toNamed(QVRoutes.birthday, { useProd: this.useProd })) === true;
      if (this.isClosed) return;
      if (verified) {
        // These must be set before the load: an unconfirmed viewer would cause another profile
        // request, and adultRevoked would end the load before prepare.
        this.viewerAgeConfirmed = true;
        this.adultRevoked = false;
        QVUserService.instance.markAdultVerified();
        runInAction(() => {
          this.errorText = null;
          this.isLoading = true;
        });
        await this._loadSource();
        await this._resumePendingUnlock();
      } else {
        this.pendingUnlockEpisodeIndex = null;
        this._leavePage();
      }
    } finally {
      this.agePromptOpen = false;
    }
  }

  /**
   * Repeats the profile check without holding up playback. A failed request changes nothing; only
   * an answer that says unverified stops the player.
   */
  async _revalidateAdultInBackground(): Promise<void> {
    if (this.directUrlMode || this.token === '' || this.isClosed) return;
    const startedAt = Date.now();
    try {
      const profile = await QVUserApi.getUserProfile(this.useProd);
      if (this.isClosed) return;
      runInAction(() => this._applyMyProfile(profile));
      const ms = Date.now() - startedAt;
      if (profile.adultVerified) {
        QVUserService.instance.markAdultVerified();
        qvDebugPrint(`[QVPlayer] adult recheck ok: ${ms}ms`);
      } else {
        qvDebugPrint(`[QVPlayer] adult recheck revoked: ${ms}ms hasBirthDate=${profile.hasBirthDate}`);
        await this._onAdultRevoked(profile);
      }
    } catch (error) {
      qvDebugPrint(`[QVPlayer] background adult recheck failed: ${String(error)}`);
    }
  }

  async _onAdultRevoked(profile: QVUserProfile): Promise<void> {
    qvDebugPrint(`[QVPlayer] adult revoked → stop playback (vid=${this.videoId} ep=${this.episodeIndex})`);
    runInAction(() => {
      // Set before the stop is awaited, so that a load in progress sees the revocation at its next
      // test.
      this.adultRevoked = true;
      this.viewerAgeConfirmed = false;
      QVUserService.instance.clearAdultVerified();
      this.routeAuthPrefetch = null;
      this._cancelFirstFrameTimer();
      this.isLoading = false;
      this.isPrepared = false;
      this.firstFrameShown = false;
    });
    await this.player?.stop();
    runInAction(() => {
      this.isPlaying = false;
    });
    qvDebugPrint(`[QVPlayer] adult revoked: player stopped, prepared=${this.isPrepared}`);
    // The player is stopped even if the page closes meanwhile, but messages and the prompt are
    // skipped.
    if (this.isClosed) return;
    if (profile.hasBirthDate) {
      runInAction(() => {
        this.errorText = QVAuthStrings.ageUnavailableDescription;
      });
      QVToast.show(QVAuthStrings.ageUnavailable);
    } else {
      runInAction(() => {
        this.errorText = QVPlayerStrings.birthdayTitle;
      });
      void this._showAgePrompt();
    }
  }

  /**
   * Copies the profile into the viewer fields and the service cache, where
   * _applyCachedPlayerProfile can pick it up. Callers run it inside an action.
   */
  _applyMyProfile(profile: QVUserProfile): void {
    this.viewerNickname = profile.nickname ?? '';
    this.viewerAvatarUrl = profile.avatarUrl ?? '';
    this.viewerUserNo = profile.userNo ?? '';
    QVUserService.instance.cachePlayerProfile(this.viewerAvatarUrl, this.viewerNickname, this.viewerUserNo);
    if (this.watermarkUserNo !== this.viewerUserNo) this.watermarkUserNo = this.viewerUserNo;
  }

  _applyCachedPlayerProfile(): void {
    const user = QVUserService.instance;
    this.viewerNickname = user.playerNickname;
    this.viewerAvatarUrl = user.playerAvatarUrl;
    this.viewerUserNo = user.playerUserNo;
    this.watermarkUserNo = user.playerUserNo === '' ? null : user.playerUserNo;
  }

  /**
   * Clears what belongs to one account, age results included, so the next account is checked
   * afresh.
   */
  _resetMyProfile(): void {
    this.viewerNickname = '';
    this.viewerAvatarUrl = '';
    this.viewerUserNo = '';
    this.watermarkUserNo = null;
    this.viewerAgeConfirmed = false;
    this.adultRevoked = false;
    QVUserService.instance.clearAdultVerified();
    QVUserService.instance.clearPlayerProfile();
  }

  /** Loads the viewer's own profile once (the comment panel needs the nickname and avatar). */
  async ensureMyProfile(): Promise<void> {
    // A non-empty nickname marks the profile as loaded, so a profile without one is requested
    // again on the next call.
    if (this.viewerNickname !== '' || this.token === '') return;
    try {
      const profile = await QVUserApi.getUserProfile(this.useProd);
      if (this.isClosed) return;
      runInAction(() => this._applyMyProfile(profile));
      if (profile.adultVerified) QVUserService.instance.markAdultVerified();
      else QVUserService.instance.clearAdultVerified();
    } catch (error) {
      qvDebugPrint(`[QVPlayer] load my profile failed: ${String(error)}`);
    }
  }
}
