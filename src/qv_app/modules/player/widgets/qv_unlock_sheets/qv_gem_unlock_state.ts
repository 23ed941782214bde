import { QVUnlockStrings } from '@/qv_app/constants_module/qv_unlock_strings';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import type { QVPaidEpisodeItem } from '@/qv_app/api/qv_video_api';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVGemUnlockAction, QVGemUnlockSelection, QVGemUnlockSheetArgs } from './qv_unlock_types';

/** The gem sheet's choice: whole-collection mode, or the selected episodes in the order they were added. */
export interface QVGemUnlockState {
  readonly collection: boolean;
  /** Insertion-ordered, no repeats; empty in collection mode. */
  readonly selected: readonly number[];
  /** The index most recently added by a tap. */
  readonly lastToggledIndex: number | null;
}

type SheetInputs = Pick<
  QVGemUnlockSheetArgs,
  'collectionUnlockEnabled' | 'collectionPointCost' | 'currentEpisodeIndex' | 'paidEpisodes' | 'restore'
>;

function isPaid(args: Pick<QVGemUnlockSheetArgs, 'paidEpisodes'>, index: number): boolean {
  return args.paidEpisodes.some((item) => item.episodeIndex === index);
}

function withIndex(selected: readonly number[], index: number): number[] {
  return selected.includes(index) ? [...selected] : [...selected, index];
}

/** The state a sheet opens with: the restored choice as far as it is still offered, else the current or first episode. */
export function _initialGemUnlockState(args: SheetInputs): QVGemUnlockState {
  const { restore } = args;
  const collection = restore != null && restore.collection && args.collectionUnlockEnabled;
  if (collection) return { collection: true, selected: [], lastToggledIndex: null };
  let selected: number[] = [];
  if (restore != null && !restore.collection) {
    for (const index of restore.episodeIndexes)
      if (isPaid(args, index)) selected = withIndex(selected, index);
  }
  if (selected.length === 0 && isPaid(args, args.currentEpisodeIndex)) selected = [args.currentEpisodeIndex];
  if (selected.length === 0 && args.paidEpisodes.length > 0) selected = [args.paidEpisodes[0].episodeIndex];
  return {
    collection: false,
    selected,
    lastToggledIndex: selected.length > 0 ? selected[selected.length - 1] : null,
  };
}

/** A tap on the tile of episode `index`. The last selected episode stays selected. */
export function _toggleEpisode(
  args: Pick<QVGemUnlockSheetArgs, 'currentEpisodeIndex' | 'paidEpisodes'>,
  state: QVGemUnlockState,
  index: number,
): QVGemUnlockState {
  if (state.collection || state.selected.length === 0) {
    const start = isPaid(args, args.currentEpisodeIndex) ? [args.currentEpisodeIndex] : [];
    return { collection: false, selected: withIndex(start, index), lastToggledIndex: index };
  }
  if (state.selected.includes(index)) {
    if (state.selected.length === 1) return state;
    return {
      collection: false,
      selected: state.selected.filter((i) => i !== index),
      lastToggledIndex: state.lastToggledIndex === index ? null : state.lastToggledIndex,
    };
  }
  return { collection: false, selected: [...state.selected, index], lastToggledIndex: index };
}

/** A tap on the collection card. */
export function _selectCollection(): QVGemUnlockState {
  return { collection: true, selected: [], lastToggledIndex: null };
}

/** Gems the choice costs; an index offered twice counts twice. */
export function _cost(
  args: Pick<QVGemUnlockSheetArgs, 'collectionPointCost' | 'paidEpisodes'>,
  state: QVGemUnlockState,
): number {
  if (state.collection) return args.collectionPointCost;
  let sum = 0;
  for (const item of args.paidEpisodes) if (state.selected.includes(item.episodeIndex)) sum += item.pointCost;
  return sum;
}

/** Whether the confirm button acts. */
export function _hasSelection(
  args: Pick<QVGemUnlockSheetArgs, 'collectionPointCost' | 'paidEpisodes'>,
  state: QVGemUnlockState,
): boolean {
  if (state.collection) return args.collectionPointCost > 0;
  return state.selected.length > 0 && _cost(args, state) > 0;
}

function ascending(indexes: readonly number[]): number[] {
  return [...indexes].sort((a, b) => a - b);
}

/** What confirm returns when the balance suffices; null when there is nothing to confirm. */
export function _unlockSelection(
  args: Pick<QVGemUnlockSheetArgs, 'collectionPointCost' | 'paidEpisodes'>,
  state: QVGemUnlockState,
): QVGemUnlockSelection | null {
  if (!_hasSelection(args, state)) return null;
  const indexes = ascending(state.selected.filter((i) => isPaid(args, i)));
  if (!state.collection && indexes.length === 0) return null;
  return {
    action: QVGemUnlockAction.unlock,
    collection: state.collection,
    episodeIndexes: indexes,
    cost: _cost(args, state),
    handled: false,
  };
}

/** What the recharge link (or recharge after too few gems) returns. */
export function _rechargeSelection(
  args: Pick<QVGemUnlockSheetArgs, 'collectionPointCost' | 'paidEpisodes'>,
  state: QVGemUnlockState,
): QVGemUnlockSelection {
  return {
    action: QVGemUnlockAction.recharge,
    collection: state.collection,
    episodeIndexes: state.collection ? [] : ascending(state.selected),
    cost: _cost(args, state),
    handled: false,
  };
}

/**
 * For a member: when the chosen episodes open to members (ms since the epoch), or null. The most
 * recently tapped episode's time wins; otherwise the latest time among the candidates.
 */
export function _membershipTipAt(
  args: Pick<QVGemUnlockSheetArgs, 'memberActive' | 'episodes' | 'paidEpisodes'>,
  state: QVGemUnlockState,
  now: number,
): number | null {
  if (!args.memberActive) return null;
  const candidates = state.collection ? args.paidEpisodes.map((item) => item.episodeIndex) : state.selected;
  if (candidates.length === 0) return null;
  const availableAtOf = (index: number): number | null => {
    const record = args.episodes.find((e) => e.episodeIndex === index);
    if (!record || record.membershipAccess === true) return null;
    const at = record.membershipAvailableAt;
    return at != null && at > 0 && at > now ? at : null;
  };
  const last = state.lastToggledIndex;
  if (!state.collection && last != null && state.selected.includes(last)) {
    const at = availableAtOf(last);
    if (at != null) return at;
  }
  let latest: number | null = null;
  for (const index of candidates) {
    const at = availableAtOf(index);
    if (at != null && (latest == null || at > latest)) latest = at;
  }
  return latest;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date and time for the member hint, in the wording of `localeCode`. */
export function _formatMembershipTime(at: number, localeCode: string = QVI18n.to.localeCode): string {
  const d = new Date(at);
  if (localeCode.startsWith('zh')) {
    return (
      `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日` +
      `${d.getHours()}时${d.getMinutes()}分${d.getSeconds()}秒`
    );
  }
  try {
    const date = new Intl.DateTimeFormat(localeCode, { year: 'numeric', month: 'numeric', day: 'numeric' });
    const time = new Intl.DateTimeFormat(localeCode, {
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    return `${date.format(d)} ${time.format(d)}`;
  } catch {
    return (
      `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ` +
      `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
    );
  }
}

export function _membershipFreeHint(at: number): string {
  const time = _formatMembershipTime(at);
  return QVUnlockStrings.membershipFreeAfter(time);
}

/** The label of an episode tile: its number, or its position when it has none. */
export function _tileLabel(item: QVPaidEpisodeItem): string {
  const count = item.episodeNo >= 1 ? item.episodeNo : item.episodeIndex + 1;
  return QVPlayerStrings.episode(count);
}

/** The height of as many whole rows as fit in `limit` (one at least), so that no row shows cut. */
export function _wholeRowsHeight(limit: number, rowHeight: number, gap: number): number {
  if (rowHeight <= 0) return limit;
  const rows = Math.max(1, Math.floor((limit + gap) / (rowHeight + gap)));
  return rows * rowHeight + (rows - 1) * gap;
}
