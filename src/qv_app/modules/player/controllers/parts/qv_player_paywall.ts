/*
 * Picks the paywall for a locked episode, runs the chosen unlock and brings the viewer back to
 * playback. Control enters through the automatic prompt, a play request refused as locked, or a
 * resumed pending unlock, then passes the age check and the pricing lookup in _openUnlockSheet.
 * From there it goes to the creator subscription or to the gem and membership sheets. The gem and
 * membership routes reload the detail data before replaying, so the replay starts from fresh
 * access records. The steps share unlockBusy, which bars a second spend, and
 * lockedPromptEpisodeIndex, which keeps one episode from prompting repeatedly. The page can close
 * during an await, hence the isClosed checks after them.
 */
import { action, runInAction } from 'mobx';

import { QVApiError } from '@/qv_app/api/qv_api_error';
import {
  QVPaidEpisodeItem,
  QVVideoApi,
  type QVPaidEpisodesResponse,
  type QVVideoEpisode,
} from '@/qv_app/api/qv_video_api';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { QVUnlockStrings } from '@/qv_app/constants_module/qv_unlock_strings';
import { QVPaymentReloads } from '@/qv_app/modules/payment/services/qv_payment_reloads';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import {
  QVGemUnlockAction,
  QVPaidUnlockAction,
  type QVGemUnlockSelection,
} from '@/qv_app/modules/player/widgets/qv_unlock_sheets/qv_unlock_types';
import {
  showQVGemInsufficientDialog,
  showQVGemUnlockSheet,
  showQVPaidUnlockSheet,
} from '@/qv_app/modules/player/widgets/qv_player_sheets/qv_player_sheet_openers';
import { qvParseIntStrict, qvTextForm, qvIsArgumentsMap } from './qv_player_base';
import { QVPlayerProgress } from './qv_player_progress';

/**
 * How long a notice stays up, in milliseconds; a newer notice starts the full time again.
 */
const QV_ENTITLEMENT_NOTICE_MS = 2000;

/**
 * Paywall and unlocks: the unlock sheets, gem and paid unlocks, the recharge and membership round
 * trips.
 */
export abstract class QVPlayerPaywall extends QVPlayerProgress {
  /** The name the player screen reads while an unlock runs. */
  get unlocking(): boolean {
    return this.unlockBusy;
  }

  /**
   * Prompts unasked when the current episode is known to be locked. The index is recorded before
   * the sheet opens, so another call for the same episode does nothing while that mark stands. A
   * missing access record does not prompt here, unlike in _handlePlayAuthLocked.
   */
  async _maybeAutoOpenUnlockSheet(): Promise<void> {
    if (this.directUrlMode || this.switchingEpisode || this.unlockBusy) return;
    const record = this._currentEpisodeAccess;
    if (record?.locked === true && this.lockedPromptEpisodeIndex !== this.episodeIndex) {
      this.lockedPromptEpisodeIndex = this.episodeIndex;
      await this._openUnlockSheet(this.episodeIndex);
    }
  }

  /**
   * Answers a play request that was refused as locked. A missing access record counts as locked
   * and leads to the paywall; a record that says the episode is open contradicts the refusal, so
   * the viewer gets an error text instead of a sheet.
   */
  async _handlePlayAuthLocked(): Promise<void> {
    runInAction(() => {
      this.isLoading = false;
    });
    const index = this.episodeIndex;
    const record = this._episodeAccess(index);
    if (record == null || record.locked) {
      // The episode has already had its prompt, perhaps from the automatic path, so a second sheet
      // is not put on top of it.
      if (this.lockedPromptEpisodeIndex === index) return;
      this.lockedPromptEpisodeIndex = index;
      runInAction(() => {
        this.errorText = null;
      });
      if (!this.playDetail) {
        // The sheet is opened explicitly below, so the load is told not to prompt as well.
        await this._loadDetailData({ autoPrompt: false });
        if (this.isClosed) return;
      }
      await this._openUnlockSheet(index);
      return;
    }
    runInAction(() => {
      this.errorText = QVPlayerStrings.playbackUnavailable;
    });
  }

  /** Opens the paywall that an episode needs: the creator subscription, or gems and membership. */
  async _openUnlockSheet(index: number): Promise<void> {
    if (this.unlockBusy) return;
    const allowed = await this._ensureViewerAge();
    if (this.isClosed) return;
    if (!allowed) {
      // The index is kept so that _resumePendingUnlock can open the same paywall later; passing
      // the check clears it.
      this.pendingUnlockEpisodeIndex = index;
      return;
    }
    this.pendingUnlockEpisodeIndex = null;
    const record = this._episodeAccess(index);
    // The choice of paywall depends on the pricing, so unknown pricing is fetched before the
    // episode is classified.
    if (!this._pricingKnown(record)) {
      await this._ensureCreatorDetail();
      if (this.isClosed) return;
    }
    if (this.isSubscriptionPricedEpisode(record)) {
      // The offer is read from creatorDetail, which can still be empty here when the pricing was
      // known without it.
      if (!this.creatorDetail) {
        await this._ensureCreatorDetail();
        if (this.isClosed) return;
      }
      if (this.creatorDetail?.offer?.isEnabled) {
        // Only a sheet closed without an order leaves the page; null means nothing could be done.
        const bought = await this._openCreatorSubscriptionSheet(index);
        if (!this.isClosed && bought === false) this.clickBack();
      }
      // A subscription-priced episode ends here whatever happened above, so it does not fall
      // through to the gem paywall.
      return;
    }
    await this._openPaidUnlockSheet(index);
  }

  /** The paywall of a gem-priced episode: its price, and a membership button unless it cannot help. */
  async _openPaidUnlockSheet(index: number): Promise<void> {
    runInAction(() => {
      this.isLoading = false;
      this.errorText = null;
    });
    const record = this._episodeAccess(index);
    // True for an active member who has no access yet because the membership date still lies
    // ahead. With membershipAvailableAt one hour from now the membership button is left out; once
    // that hour has passed the value is false and the button returns.
    const earlyPremiere =
      this.playDetail?.membership?.active === true &&
      record != null &&
      record.membershipAccess !== true &&
      record.membershipAvailableAt != null &&
      record.membershipAvailableAt > Date.now();
    // A record's own price wins even when it is 0. Only a missing record uses the drama-wide
    // prices, the episode list first: no record, no list price and 30 in the play detail give 30.
    const price = record
      ? record.pointCost
      : (this.episodesResponse?.episodePointCost ?? this.playDetail?.episodePointCost ?? 0);
    const result = await showQVPaidUnlockSheet(
      (choice) => this._handlePaidAction(index, choice),
      price,
      !earlyPremiere,
    );
    if (this.isClosed) return;
    // Only undefined leaves the page; a result of false or true keeps the viewer on it.
    if (result === undefined) this.clickBack();
  }

  /** The paywall's choice: the gem sheet, or the membership page. */
  _handlePaidAction(index: number, choice: QVPaidUnlockAction): Promise<boolean> {
    return choice === QVPaidUnlockAction.gems
      ? this._openGemUnlockSheet(index)
      : this._goMembershipAndRetry(index);
  }

  /** The gem unlock sheet for `index`, starting from `restore` when the viewer comes back to it. */
  async _openGemUnlockSheet(
    index: number,
    { restore = null }: { restore?: QVGemUnlockSelection | null } = {},
  ): Promise<boolean> {
    if (this.unlockBusy) return false;
    const id = qvParseIntStrict(this.videoId);
    if (id == null || id <= 0) return false;
    // Stays null for a signed-out viewer and after a failed request. The sheet then works from the
    // prices, locks and balance already loaded.
    let paid: QVPaidEpisodesResponse | null = null;
    if (QVUserService.instance.isLogin) {
      try {
        paid = await QVVideoApi.getPaidEpisodes(id, this.useProd);
      } catch (error) {
        qvDebugPrint(`[QVPlayer] load paid episodes failed: ${String(error)}`);
      }
      if (this.isClosed) return false;
    }
    const list = this.episodesResponse;
    // Keyed by episode index so that a repeated record appears once: the later record's data wins,
    // in the position of the first.
    const byIndex = new Map<number, QVVideoEpisode>();
    for (const record of this.playDetail?.episodeAccess ?? []) byIndex.set(record.episodeIndex, record);
    const episodes = [...byIndex.values()];
    // The server's list is used as it is, even when empty. Without one, each locked episode is
    // offered at its own price, and a price below 1 takes the drama-wide one: pointCost 0 with
    // episodePointCost 20 gives 20, while pointCost 5 stays 5.
    const paidEpisodes =
      paid?.episodes ??
      episodes
        .filter((e) => e.locked)
        .map(
          (e) =>
            new QVPaidEpisodeItem(
              e.episodeIndex,
              e.episodeNo,
              e.pointCost >= 1 ? e.pointCost : (list?.episodePointCost ?? 0),
            ),
        );
    const planned = list?.plannedEpisodes ?? 0;
    // The planned count goes before the current one: 80 planned and 24 total give 80, 0 planned
    // and 24 total give 24. Without a list the total is 0.
    const total =
      list == null ? 0 : planned >= 1 ? planned : list.totalEpisodes >= 1 ? list.totalEpisodes : 0;
    const selection = await showQVGemUnlockSheet({
      balance: paid ? paid.balance : (list?.userPoints?.balance ?? 0),
      collectionUnlockEnabled: paid ? paid.collectionUnlockEnabled : list?.collectionUnlockEnabled === true,
      collectionPointCost: paid?.collectionPointCost ?? list?.collectionPointCost ?? 0,
      currentEpisodeIndex: index,
      episodes,
      restore,
      memberActive: this.playDetail?.membership?.active === true,
      onMembership: () => this._goMembershipAndRetry(index),
      paidEpisodes,
      totalEpisodes: total,
    });
    if (this.isClosed || !selection) return false;
    switch (selection.action) {
      case QVGemUnlockAction.unlock:
        return this._unlockSelection(index, selection);
      case QVGemUnlockAction.recharge:
        return this._goRechargeAndRetry(index, selection);
      case QVGemUnlockAction.membership:
        // A selection marked as handled counts as done and does not open the membership page a
        // second time.
        return selection.handled ? true : this._goMembershipAndRetry(index);
    }
  }

  /** Spends gems on the selection; true when the episode at `index` plays now. */
  async _unlockSelection(index: number, selection: QVGemUnlockSelection): Promise<boolean> {
    if (this.unlockBusy) return false;
    if (!QVUserService.instance.isLogin) {
      QVToast.show(QVUnlockStrings.loginRequired);
      await QVRouter.toNamed(QVRoutes.login);
      if (this.isClosed || !QVUserService.instance.isLogin) return false;
      // Signing in can change what the viewer owns, so nothing is spent yet: the detail is loaded
      // again and the sheet reopens with the earlier selection for a new confirmation.
      await this._loadDetailData({ autoPrompt: false });
      if (this.isClosed) return false;
      return this._openGemUnlockSheet(index, { restore: selection });
    }
    const id = qvParseIntStrict(this.videoId);
    if (id == null || id <= 0) return false;
    runInAction(() => {
      // Raised before the request and held through the reload, so the sheet openers and a second
      // spend return early in the meantime.
      this.unlockBusy = true;
    });
    // Called before the follow-up steps, not just in finally, because _openGemUnlockSheet gives up
    // while the flag is set and a recharge ends by reopening that sheet. The call in finally
    // covers the early returns on a closed page.
    const idle = () =>
      runInAction(() => {
        this.unlockBusy = false;
      });
    try {
      let collectionUnlocked = false;
      let unlocked: number[] = [];
      if (selection.collection) {
        collectionUnlocked = (await QVVideoApi.unlockVideoCollection(id, index, this.useProd))
          .collectionUnlocked;
      } else {
        const result = await QVVideoApi.batchUnlockVideoEpisodes(
          id,
          [...selection.episodeIndexes],
          this.useProd,
        );
        unlocked = result.unlocked.map((e) => e.episodeIndex);
      }
      if (this.isClosed) return false;
      // Recorded before the reload, so the automatic prompt does not open again for the episode
      // just dealt with.
      this.lockedPromptEpisodeIndex = index;
      await this._loadDetailData({ autoPrompt: false });
      if (this.isClosed) return false;
      this._reloadWallet();
      const record = this.playDetail?.episodeAccess.find((e) => e.episodeIndex === index);
      idle();
      // Playback needs one confirmation: the whole collection, this index in the server's list, or
      // a reloaded record that is no longer locked. Otherwise the gems went to other episodes, so
      // success is announced without playing. For index 4, unlocked [5, 6] and a record still
      // locked return false; a missing record confirms nothing either.
      if (!collectionUnlocked && !unlocked.includes(index) && record?.locked !== false) {
        QVToast.show(QVUnlockStrings.unlocked);
        return false;
      }
      this.showEntitlementNotice(QVUnlockStrings.episodeUnlockedContinue);
      await this._replayEpisode(index);
      return true;
    } catch (error) {
      idle();
      if (this.isClosed) return false;
      if (this._isInsufficientBalance(error)) {
        const recharge = await showQVGemInsufficientDialog();
        if (this.isClosed) return false;
        return recharge ? this._goRechargeAndRetry(index, selection) : false;
      }
      // Only an API error's own message reaches the viewer; an empty message or another kind of
      // error shows the general text.
      const message = error instanceof QVApiError ? error.message : '';
      QVToast.show(message !== '' ? message : QVUnlockStrings.failed);
      return false;
    } finally {
      idle();
    }
  }

  /** Reloads the wallet's balance where a wallet page holds one. */
  _reloadWallet(): void {
    void QVPaymentReloads.start('wallet');
  }

  /**
   * Recognises a lack of gems by the message, whatever its letter case, or by the reason field in
   * the error's data. Errors of other classes give false, so they end in a toast instead of the
   * recharge dialog.
   */
  _isInsufficientBalance(error: unknown): boolean {
    if (!(error instanceof QVApiError)) return false;
    if (error.message.toLowerCase().includes('insufficient')) return true;
    const data = error.data;
    return qvIsArgumentsMap(data) && qvTextForm(data.reason) === 'insufficient_balance';
  }

  /** The recharge page, then the gem sheet again with the same selection. */
  async _goRechargeAndRetry(index: number, selection: QVGemUnlockSelection): Promise<boolean> {
    const result = await QVRouter.toNamed(QVRoutes.walletRecharge, { returnToPlayer: true });
    if (this.isClosed) return false;
    // Only a result of exactly true counts as a recharge and reloads the wallet and detail.
    // Backing out still reopens the sheet with the selection intact, unless an unlock is running.
    if (result === true) {
      this._reloadWallet();
      this.lockedPromptEpisodeIndex = index;
      await this._loadDetailData({ autoPrompt: false });
      if (this.isClosed) return false;
    } else if (this.unlockBusy) {
      return false;
    }
    return this._openGemUnlockSheet(index, { restore: selection });
  }

  /** The membership page; a bought membership plays the episode. */
  async _goMembershipAndRetry(index: number): Promise<boolean> {
    const result = await QVRouter.toNamed(QVRoutes.membership, {
      returnToPlayer: true,
      source: 'player_unlock',
    });
    // Unlike the recharge trip, coming back without a purchase reopens nothing here; the caller
    // just gets false.
    if (this.isClosed || result !== true) return false;
    this.lockedPromptEpisodeIndex = index;
    await this._loadDetailData({ autoPrompt: false });
    if (this.isClosed) return false;
    this.showEntitlementNotice(QVUnlockStrings.membershipUnlockedContinue);
    await this._replayEpisode(index);
    return true;
  }

  /**
   * Opens the paywall that the age check had put off. The index is cleared first so that it is
   * used once; _openUnlockSheet stores it again if the check fails again.
   */
  async _resumePendingUnlock(): Promise<void> {
    const index = this.pendingUnlockEpisodeIndex;
    this.pendingUnlockEpisodeIndex = null;
    if (index != null) await this._openUnlockSheet(index);
  }

  /**
   * Shows a notice in place of any earlier one. The old timer has to be cancelled first: a notice
   * shown 1500 ms after another would otherwise disappear after 500 ms.
   */
  showEntitlementNotice(message: string): void {
    if (this.entitlementNoticeTimer) clearTimeout(this.entitlementNoticeTimer);
    this.entitlementNotice = message;
    this.entitlementNoticeTimer = setTimeout(
      action(() => {
        this.entitlementNoticeTimer = null;
        if (!this.isClosed) this.entitlementNotice = null;
      }),
      QV_ENTITLEMENT_NOTICE_MS,
    );
  }
}
