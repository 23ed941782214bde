import { qvLabelColon, qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the player's paywall and gem-unlock sheets, batch and collection unlock.
 * Every read translates again, so a text follows the current locale.
 */
export class QVUnlockStrings {
  static get batchUnlock(): string {
    return qvT('player.batchUnlock', '批量解锁');
  }

  static get collectionRecommend(): string {
    return qvT('player.collectionUnlockRecommend', '推荐·更优惠');
  }

  static get collectionUnlock(): string {
    return qvT('player.collectionUnlock', '合集解锁');
  }

  static get collectionUnlockHint(): string {
    return qvT('player.collectionUnlockHint', '悄悄告诉你，解锁合集更优惠哦～');
  }

  static get currentBalance(): string {
    return qvT('wallet.balanceLabel', '当前余额');
  }

  static get episodeUnlockedContinue(): string {
    return qvT('player.episodeUnlockedContinue', '本集已解锁，继续播放');
  }

  static get failed(): string {
    return qvT('player.unlockFailed', '解锁失败，请稍后重试');
  }

  static get gemsInsufficientPrompt(): string {
    return qvT('player.gemsInsufficientPrompt', '宝石不足，请充值');
  }

  static get loginRequired(): string {
    return qvT('phase4.loginRequired', '请先登录后再解锁');
  }

  static get membershipAllAccess(): string {
    return qvT('player.membershipAllAccess', '开通会员·全站畅看');
  }

  static get membershipUnlockedContinue(): string {
    return qvT('player.membershipUnlockedContinue', '会员已开通，继续播放');
  }

  static get membershipWatch(): string {
    return qvT('player.membershipWatch', '会员畅看');
  }

  static get noPaidEpisodes(): string {
    return qvT('player.noPaidEpisodes', '暂无可解锁剧集');
  }

  static get paywallDescription(): string {
    return qvT('player.paywallDescription', '开通会员畅看全站，或使用宝石解锁');
  }

  static get paywallTitle(): string {
    return qvT('player.paywallTitle', '本集需付费，解锁继续观看');
  }

  static get recharge(): string {
    return qvT('flower.recharge', '去充值');
  }

  static get titleGem(): string {
    return qvT('player.gemUnlock', '宝石解锁');
  }

  static get unlocked(): string {
    return qvT('player.unlocked', '解锁成功');
  }

  /** The unlock button with its price; a price of 0 or less shows the plain gem-unlock text. */
  static unlockWithAmount(points: number): string {
    if (!(points > 0)) return QVUnlockStrings.titleGem;
    return qvT('player.unlockWithAmount', `${points} 解锁`, { points });
  }

  /** Like `unlockWithAmount`, worded with the currency. */
  static unlockWithGems(points: number): string {
    if (!(points > 0)) return QVUnlockStrings.titleGem;
    return qvT('player.unlockWithGems', `${points}宝石解锁`, { points });
  }

  static selectedEpisodeCount(count: number): string {
    return qvT('player.selectedEpisodeCount', `已选择 ${count} 集`, { count });
  }

  /** The whole-collection unlock, with its episode count when there is one. */
  static unlockFullCollection(count: number): string {
    if (!(count > 0)) return qvT('player.unlockFullCollectionWithoutCount', '解锁全集');
    return qvT('player.unlockFullCollection', `解锁全集（共${count}集）`, { count });
  }

  // ---- gem sheet labels ----

  /** "当前余额：" with the colon of the locale. */
  static get currentBalanceLabel(): string {
    return qvLabelColon(QVUnlockStrings.currentBalance);
  }

  static get cancel(): string {
    return qvT('common.cancel', '取消');
  }

  /** The member hint: from `time` on, members watch the chosen episodes free. */
  static membershipFreeAfter(time: string): string {
    return qvT('player.membershipFreeAfter', `${time}后平台会员可免费观看`, { time });
  }
}
