import type { QVPaidEpisodeItem, QVVideoEpisode } from '@/qv_app/api/qv_video_api';

/** The paywall's two choices. */
export enum QVPaidUnlockAction {
  membership = 'membership',
  gems = 'gems',
}

/** What the viewer chose in the gem unlock sheet. */
export enum QVGemUnlockAction {
  unlock = 'unlock',
  recharge = 'recharge',
  membership = 'membership',
}

export interface QVGemUnlockSelection {
  readonly action: QVGemUnlockAction;
  /** Unlock the whole collection. */
  readonly collection: boolean;
  /** Ascending. */
  readonly episodeIndexes: readonly number[];
  /** Gems. */
  readonly cost: number;
  /** The membership purchase already finished inside the sheet. */
  readonly handled: boolean;
}

export interface QVGemUnlockSheetArgs {
  balance: number;
  collectionUnlockEnabled: boolean;
  collectionPointCost: number;
  currentEpisodeIndex: number;
  episodes: readonly QVVideoEpisode[];
  restore: QVGemUnlockSelection | null;
  memberActive: boolean;
  onMembership: () => Promise<boolean>;
  paidEpisodes: readonly QVPaidEpisodeItem[];
  totalEpisodes: number;
}

/** The result of a membership purchase that completed inside the gem sheet. */
export const QV_GEM_MEMBERSHIP_SELECTION: QVGemUnlockSelection = Object.freeze({
  action: QVGemUnlockAction.membership,
  collection: false,
  episodeIndexes: Object.freeze([]) as readonly number[],
  cost: 0,
  handled: true,
});
