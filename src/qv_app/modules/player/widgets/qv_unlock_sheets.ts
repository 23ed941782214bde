import type { QVPaidEpisodeItem, QVVideoEpisode } from '../../../api/qv_video_api';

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
  collectionPrice: number;
  currentEpisodeIndex: number;
  episodes: readonly QVVideoEpisode[];
  restore: QVGemUnlockSelection | null;
  memberActive: boolean;
  onMembership: () => Promise<boolean>;
  paidEpisodes: readonly QVPaidEpisodeItem[];
  totalEpisodes: number;
}

/**
 * The paywall sheet: a gem button with the price and, when `showMembership`, a membership button.
 * True when the handler made the episode playable; undefined when the viewer left the sheet.
 * Placeholder until the sheet exists: the viewer leaves at once.
 */
export async function showQVPaidUnlockSheet(
  _onAction: (action: QVPaidUnlockAction) => Promise<boolean>,
  _gemPrice: number,
  _showMembership: boolean,
): Promise<boolean | undefined> {
  return undefined;
}

/** The gem unlock sheet: the viewer's selection, or undefined when closed. Placeholder: closed at once. */
export async function showQVGemUnlockSheet(
  _args: QVGemUnlockSheetArgs,
): Promise<QVGemUnlockSelection | undefined> {
  return undefined;
}

/** The too-few-gems dialog: true only when the viewer chooses to recharge. Placeholder: dismissed at once. */
export async function showQVGemInsufficientDialog(): Promise<boolean> {
  return false;
}
