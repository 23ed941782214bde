/*
 * Asks the viewer how to get past a paid episode, through a paywall, a sheet for spending gems and
 * a dialog for too few gems. Each is opened by a function that returns the overlay's promise, and
 * the value handed to the overlay's close function becomes the answer. The gem sheet keeps its
 * choice in one immutable state: pure functions build the opening state, apply taps, and derive
 * the cost and the result from it, while the component only draws and forwards taps. Confirming
 * with too small a balance opens the dialog on top and leaves the state alone, so cancelling
 * returns to the same choice. Calls to outside handlers go through a shared guard that admits one
 * at a time and ignores an answer that arrives after the sheet has gone.
 */
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { observer } from 'mobx-react-lite';

import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';

import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { QVPaidEpisodeItem, QVVideoEpisode } from '@/qv_app/api/qv_video_api';
import { QVUnlockStrings } from '@/qv_app/constants_module/qv_unlock_strings';

import { useQVScale } from '@/qv_app/foundation/qv_screen';

import { QVI18n, qvT } from '@/qv_app/localization/qv_i18n';

import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';

import { QVCentredDialog, QVTouchShield, useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';

import { QVText } from '@/qv_app/widgets/qv_text';

import { QVGemIcon } from '@/qv_app/modules/player/views/qv_player_icons';
import { QVChevronIcon, QVCrossIcon } from '@/qv_app/widgets/qv_icons';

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

/**
 * The gem sheet's result, and also its input when it is reopened with `restore`. On the way back
 * in only `collection` and `episodeIndexes` are read; the cost is worked out again from the
 * current offer.
 */
export interface QVGemUnlockSelection {
  /**
   * Confirm gives unlock, the recharge link and the dialog's recharge button give recharge, and a
   * finished purchase gives membership. In the last case the remaining fields carry no choice.
   */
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

/**
 * What the sheet needs from its caller. The opening choice is computed from it once; cost, labels
 * and results are derived from it again on later renders.
 */
export interface QVGemUnlockSheetArgs {
  /**
   * Gems the viewer holds. It is compared with the cost on confirm, and an equal amount is enough.
   */
  balance: number;
  /**
   * Shows the collection card, and also decides whether a restored collection choice is honoured.
   */
  collectionUnlockEnabled: boolean;
  /**
   * Gems for the whole collection. At 0 the card can still be chosen, but confirm stays disabled.
   */
  collectionPointCost: number;
  /**
   * Expressed as an `episodeIndex`. It does not have to be among the paid episodes; when it is
   * not, it is never preselected.
   */
  currentEpisodeIndex: number;
  /**
   * Used only to look up membership times by index. When an index occurs more than once, the first
   * record counts.
   */
  episodes: readonly QVVideoEpisode[];
  /**
   * An earlier choice to reopen with, or null for a fresh start. Episodes that are no longer
   * offered are dropped from it.
   */
  restore: QVGemUnlockSelection | null;
  /**
   * A member sees the hint about free viewing, when there is one, in the place where others see
   * the membership row.
   */
  memberActive: boolean;
  /**
   * Runs the purchase. True closes the sheet with the membership result; false or a rejection
   * leaves it open and the row usable again.
   */
  onMembership: () => Promise<boolean>;
  /**
   * The offered episodes, in the order the tiles are drawn. An empty list is allowed and shows a
   * text in place of the grid.
   */
  paidEpisodes: readonly QVPaidEpisodeItem[];
  /**
   * Appears only in the label of the collection card and takes no part in the cost.
   */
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

const ACCENT = QVColors.brand;
const ACCENT_DIMMED = 'rgba(239,49,159,0.45)';
const BARRIER = 'rgba(0,0,0,0.6)';
const GREY = QVColors.textGrey;
const SLIDE_MS = 250;
/**
 * Used both as the card's padding and in the minimum width of the buttons, so the two cannot
 * disagree.
 */
const PAYWALL_PAD = 20;
/**
 * Like the padding, shared by the row's style and the button width; a gap changed in only one
 * place would make two half-width buttons wrap.
 */
const PILL_GAP = 12;
/**
 * React Native for web has no native animation module, so the slide runs in JavaScript there.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

// ---- gem sheet state ------------------------------------------------------------------------------

/** The gem sheet's choice: whole-collection mode, or the selected episodes in the order they were added. */
export interface QVGemUnlockState {
  /**
   * While this is true the cost is the collection price and the tiles are drawn unselected. A tap
   * on a tile ends the mode.
   */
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

/**
 * Offered means present in the list whatever the price, so an episode costing 0 counts as well.
 */
function isPaid(args: Pick<QVGemUnlockSheetArgs, 'paidEpisodes'>, index: number): boolean {
  return args.paidEpisodes.some((item) => item.episodeIndex === index);
}

/**
 * Adds an index while keeping the list free of repeats: 7 added to [3] gives [3, 7], and 3 added
 * to [3] gives [3]. It returns a new array either way, so the input is never shared with the
 * result.
 */
function withIndex(selected: readonly number[], index: number): number[] {
  return selected.includes(index) ? [...selected] : [...selected, index];
}

/** The state a sheet opens with: the restored choice as far as it is still offered, else the current or first episode. */
export function _initialGemUnlockState(args: SheetInputs): QVGemUnlockState {
  const { restore } = args;
  // Both conditions are needed: a restored collection choice whose offer has since been switched
  // off must not open a mode that has no card on screen.
  const collection = restore != null && restore.collection && args.collectionUnlockEnabled;
  if (collection) return { collection: true, selected: [], lastToggledIndex: null };
  let selected: number[] = [];
  // A collection restore that gets this far has lost its offer. Its episode list is skipped, and
  // the fallbacks below choose.
  if (restore != null && !restore.collection) {
    // Keeps the restored order and skips what is no longer offered. With 3, 5, 7 and 9 on offer,
    // restoring [9, 4, 5] gives [9, 5].
    for (const index of restore.episodeIndexes)
      if (isPaid(args, index)) selected = withIndex(selected, index);
  }
  // The fallbacks apply only while nothing is selected, first the current episode and then the
  // first tile. After both, the selection is empty only if nothing is offered.
  if (selected.length === 0 && isPaid(args, args.currentEpisodeIndex)) selected = [args.currentEpisodeIndex];
  if (selected.length === 0 && args.paidEpisodes.length > 0) selected = [args.paidEpisodes[0].episodeIndex];
  // The last index in the list stands in for the last tap, so a reopened sheet can show a
  // membership hint before anything is tapped. For [9, 5] that is 5.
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
  // From collection mode or an empty selection a tap starts a new batch, and the current episode
  // joins if it is offered. With 3 current, tapping 7 gives [3, 7] and tapping 3 gives just [3].
  if (state.collection || state.selected.length === 0) {
    const start = isPaid(args, args.currentEpisodeIndex) ? [args.currentEpisodeIndex] : [];
    return { collection: false, selected: withIndex(start, index), lastToggledIndex: index };
  }
  if (state.selected.includes(index)) {
    // Keeps a batch from becoming empty. Returning the same object also tells React that nothing
    // changed.
    if (state.selected.length === 1) return state;
    // Deselecting the last tapped episode clears the mark, since it must not steer the hint any
    // longer; deselecting another leaves it. From [3, 5] with 5 last, tapping 5 gives [3] and
    // null, while tapping 3 gives [5] and 5.
    return {
      collection: false,
      selected: state.selected.filter((i) => i !== index),
      lastToggledIndex: state.lastToggledIndex === index ? null : state.lastToggledIndex,
    };
  }
  // The index is known to be absent here, so appending cannot create a repeat.
  return { collection: false, selected: [...state.selected, index], lastToggledIndex: index };
}

/** A tap on the collection card. */
export function _selectCollection(): QVGemUnlockState {
  // Clears the batch, so the tiles chosen before do not come back when the viewer returns to batch
  // mode.
  return { collection: true, selected: [], lastToggledIndex: null };
}

/** Gems the choice costs; an index offered twice counts twice. */
export function _cost(
  args: Pick<QVGemUnlockSheetArgs, 'collectionPointCost' | 'paidEpisodes'>,
  state: QVGemUnlockState,
): number {
  // In collection mode the price is taken as given and not summed from the episodes.
  if (state.collection) return args.collectionPointCost;
  let sum = 0;
  // Walks the offer and not the selection. That is why two entries for index 3 at 10 and 15 give
  // 25, and why a selected index without an entry adds nothing.
  for (const item of args.paidEpisodes) if (state.selected.includes(item.episodeIndex)) sum += item.pointCost;
  return sum;
}

/** Whether the confirm button acts. */
export function _hasSelection(
  args: Pick<QVGemUnlockSheetArgs, 'collectionPointCost' | 'paidEpisodes'>,
  state: QVGemUnlockState,
): boolean {
  // A price of 0 is not confirmable, so a collection without a price cannot be unlocked by
  // accident through this button.
  if (state.collection) return args.collectionPointCost > 0;
  // A selection made up of free episodes alone is refused too. One with a price in it passes:
  // costs of 0 and 10 add up to 10.
  return state.selected.length > 0 && _cost(args, state) > 0;
}

function ascending(indexes: readonly number[]): number[] {
  // Copies first because sorting changes the array in place and the argument belongs to the state.
  // The comparison is numeric since the default sort compares text and would put 10 before 9.
  return [...indexes].sort((a, b) => a - b);
}

/** What confirm returns when the balance suffices; null when there is nothing to confirm. */
export function _unlockSelection(
  args: Pick<QVGemUnlockSheetArgs, 'collectionPointCost' | 'paidEpisodes'>,
  state: QVGemUnlockState,
): QVGemUnlockSelection | null {
  // The same test that enables the button, so a press that slips through while the button is
  // disabled still yields nothing.
  if (!_hasSelection(args, state)) return null;
  // Tap order ends here: [9, 3, 5] is returned as [3, 5, 9]. In collection mode the selection is
  // empty, so the result has no episodes.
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
  // Has no minimum, unlike confirm: with nothing offered it still returns an empty list and cost
  // 0, which lets the recharge link work in an empty sheet. The choice travels along so that it
  // can be handed back as `restore`.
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
  // In collection mode the selection is empty, so the offered episodes themselves are the
  // candidates.
  const candidates = state.collection ? args.paidEpisodes.map((item) => item.episodeIndex) : state.selected;
  if (candidates.length === 0) return null;
  // Gives a time only when it still lies ahead. An episode without a record, one that members can
  // already watch, and one whose time is missing or not later than `now` all give null.
  const availableAtOf = (index: number): number | null => {
    const record = args.episodes.find((e) => e.episodeIndex === index);
    if (!record || record.membershipAccess === true) return null;
    const at = record.membershipAvailableAt;
    return at != null && at > 0 && at > now ? at : null;
  };
  const last = state.lastToggledIndex;
  // An earlier time wins here if its episode was tapped last: with 3 opening in 5 seconds and 5 in
  // 9 seconds, a last tap on 3 reports the 5 seconds. The membership check keeps an index outside
  // the selection from deciding.
  if (!state.collection && last != null && state.selected.includes(last)) {
    const at = availableAtOf(last);
    if (at != null) return at;
  }
  let latest: number | null = null;
  // Reached when the last tap gives no usable time. The latest time is the one by which all
  // candidates that have a time are open.
  for (const index of candidates) {
    const at = availableAtOf(index);
    if (at != null && (latest == null || at > latest)) latest = at;
  }
  return latest;
}

/**
 * Used by the fallback format only; the Chinese text is deliberately left unpadded and Intl pads
 * on its own.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date and time for the member hint, in the wording of `localeCode`. */
export function _formatMembershipTime(at: number, localeCode: string = QVI18n.to.localeCode): string {
  // The parts below are read in the device's time zone, as Intl does by default, so the branches
  // agree on the moment shown.
  const d = new Date(at);
  // Covers every code beginning with zh, Traditional ones included. Nothing is padded: five past
  // nine reads 9时5分0秒.
  if (localeCode.startsWith('zh')) {
    return (
      `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日` +
      `${d.getHours()}时${d.getMinutes()}分${d.getSeconds()}秒`
    );
  }
  // The Intl constructors throw a RangeError on a malformed language tag. The catch keeps such a
  // code from breaking the sheet while it renders and gives a fixed form such as 2025/03/07
  // 09:05:00.
  try {
    // Date and time are formatted separately so that they can be joined by a single space; a
    // combined format would add the locale's own separator, such as the comma in American English.
    const date = new Intl.DateTimeFormat(localeCode, { year: 'numeric', month: 'numeric', day: 'numeric' });
    // The h23 cycle counts from 00 to 23, so there is no AM or PM and midnight reads 00.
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

/**
 * The time is formatted once in the current language and used twice, inside the Chinese text and
 * as the `time` parameter of the translation.
 */
export function _membershipFreeHint(at: number): string {
  const time = _formatMembershipTime(at);
  return qvT('player.membershipFreeAfter', `${time}后平台会员可免费观看`, { time });
}

/** The label of an episode tile: its number, or its position when it has none. */
export function _tileLabel(item: QVPaidEpisodeItem): string {
  // Numbers start at 1, so 0 or less counts as missing. Index 5 with number 0 is labelled 6.
  const count = item.episodeNo >= 1 ? item.episodeNo : item.episodeIndex + 1;
  return qvT('player.episode', `第${count}集`, { count });
}

// ---- shared pieces --------------------------------------------------------------------------------

/** False once the component has left the screen. */
function useMounted() {
  // A ref and not state, because code that resumes after an await needs the present value, and
  // changing it should not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and the effect once more
    // during development; without this line the component would count as gone from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * One call of `task` at a time: a call while one runs is dropped. A true answer runs `onTrue` when
 * still mounted; busy clears after the answer or a failure, and the failure is passed on.
 */
function useSingleFlight(): [boolean, (task: () => Promise<boolean>, onTrue: () => void) => Promise<void>] {
  const mounted = useMounted();
  // Two taps can arrive before React renders the busy state, and only a value that changes at once
  // stops the second one. `busy` exists beside it so that the buttons can be drawn disabled.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (task: () => Promise<boolean>, onTrue: () => void) => {
      // The dropped call resolves normally, so the caller sees neither an error nor a sign that
      // its task did not run.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        // The task is called inside the try, so one that throws before it returns a promise clears
        // the busy state as well.
        const answer = await task();
        // The sheet may have been closed while the task ran. Its answer is then ignored, because
        // closing a second time is not its business any more.
        if (mounted.current && answer) onTrue();
      } finally {
        // Cleared even after unmounting, and before the state is set, so that a tap following the
        // render is accepted.
        running.current = false;
        // After a true answer the sheet may already be gone, and then there is no state left to
        // update.
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return [busy, run];
}

/** A tap cannot hand an error back to anyone: it ends in the diagnostics. */
function reportTapFailure(where: string) {
  // Returns the handler for a catch, tagged with the place it came from. A thrown value that is
  // not an Error is turned into text, so nothing is assumed about what a handler throws.
  return (error: unknown) =>
    qvDebugPrint(`[${where}] ${error instanceof Error ? error.message : String(error)}`);
}

/** A linear gradient behind the content of its parent (which clips it). */
/**
 * A gradient with `children` over it. The content stands in a view of its own: on web a bare drawing
 * placed beside the absolutely placed fill would be painted under it.
 */
function GradientFill({
  from,
  to,
  horizontal = false,
  contentStyle,
  children,
}: {
  from: string;
  to: string;
  /**
   * Turns the gradient from top-to-bottom into left-to-right by moving its end point.
   */
  horizontal?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // On web the SVG drawings share one document, so two gradients with the same id would both use
  // the first. The id from React is unique for the instance but can contain characters such as
  // colons, which do not work inside a url reference and are stripped.
  const id = `qvg${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // The fill ignores touches so that it never takes a press meant for the button around it. It is
  // placed first, and the content after it is drawn on top.
  return (
    <>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2={horizontal ? '1' : '0'} y2={horizontal ? '0' : '1'}>
              <Stop offset="0" stopColor={from} />
              <Stop offset="1" stopColor={to} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      </View>
      <View style={contentStyle}>{children}</View>
    </>
  );
}

/**
 * A modal bottom layer: a dim barrier that takes taps without closing, and the content sliding in
 * from below. Nothing drags it.
 */
function BottomSheetFrame({
  barrierTestID,
  contentStyle,
  children,
}: {
  barrierTestID: string;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const scale = useQVScale();
  // Starts a full screen height down, so the content is out of sight whatever its own height is.
  // The ref keeps one value across renders; a new one would restart the slide.
  const rise = useRef(new Animated.Value(scale.height)).current;
  useEffect(() => {
    // Runs once after mounting, as the value never changes. Only the translation is animated,
    // which the native driver supports.
    Animated.timing(rise, { toValue: 0, duration: SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [rise]);
  // The barrier has an empty press handler so that it takes taps instead of letting them through
  // to the player behind. The layer above it lets touches pass outside its children, so a tap
  // beside the content reaches the barrier, while the shield around the children keeps the
  // content's own area apart.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID={barrierTestID}
        accessible={false}
        onPress={() => {}}
        style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
      />
      <View pointerEvents="box-none" style={[styles.bottom, contentStyle]}>
        <Animated.View style={{ transform: [{ translateY: rise }] }}>
          <QVTouchShield>{children}</QVTouchShield>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * `touch` sets only the square that reacts, 40 on the paywall and 32 elsewhere; the cross itself
 * stays at 24 and is centred in it. The position comes from `style`.
 */
function CloseButton({
  testID,
  touch,
  color = QVColors.white,
  onPress,
  style,
}: {
  testID: string;
  touch: number;
  color?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      style={[styles.close, { width: touch, height: touch }, style]}
    >
      <QVCrossIcon size={24} color={color} />
    </Pressable>
  );
}

// ---- icons ------------------------------------------------------------------------------------------

function LockIcon({ size }: { size: number }) {
  // The keyhole is drawn last and in the paywall's top colour, so it looks cut out of the white
  // body. On another background, or with another gradient colour, the effect is lost.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M7.5 10.5V8a4.5 4.5 0 0 1 9 0v2.5"
        stroke={QVColors.white}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Rect x={4.5} y={10.5} width={15} height={10.5} rx={2.5} fill={QVColors.white} />
      <Circle cx={12} cy={15.2} r={1.5} fill={QVColors.paywallTop} />
      <Path d="M12 16v2" stroke={QVColors.paywallTop} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

function CrownIcon({ size }: { size: number }) {
  // Drawn in units of 24 and scaled to `size`, so the proportions hold at any size.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 10H5z" fill={QVColors.goldLight} />
      <Rect x={5} y={19} width={14} height={2} rx={1} fill={QVColors.goldDeep} />
    </Svg>
  );
}

function BenefitIcon({ size }: { size: number }) {
  // The order of the shapes matters: the ribbon and the bow come after the box and its lid, and
  // would be hidden beneath them otherwise.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3.5} y={9} width={17} height={11.5} rx={2} fill={ACCENT} />
      <Rect x={2.5} y={6.5} width={19} height={4} rx={1.5} fill={QVColors.brandLight} />
      <Path d="M12 6.5v14" stroke={QVColors.white} strokeWidth={1.6} />
      <Path
        d="M12 6.5C10 3 7 3.5 7.5 5.5S12 6.5 12 6.5Zm0 0c2-3.5 5-3 4.5-1S12 6.5 12 6.5Z"
        fill={QVColors.goldLight}
      />
    </Svg>
  );
}

function ThumbIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7 10.5h-3v10h3zM9 20.5h8.2a2 2 0 0 0 2-1.6l1.3-6.2a2 2 0 0 0-2-2.4H14l.8-3.7a1.8 1.8 0 0 0-3.3-1.3L9 10.5z"
        fill={QVColors.white}
      />
    </Svg>
  );
}

function GemBagIcon({ size }: { size: number }) {
  // Uses units of 68, the size at which the dialog shows it, so there one unit is one point. The
  // stone is painted over the bag, and its facet lines over the stone.
  return (
    <Svg width={size} height={size} viewBox="0 0 68 68">
      <Path d="M24 14h20l-5 8H29z" fill={QVColors.brandPale} />
      <Path d="M29 22h10c12 6 17 16 15 26-1.5 7-7 10-20 10s-18.5-3-20-10c-2-10 3-20 15-26Z" fill={ACCENT} />
      <Path d="M26 36h16l4 5-12 12-12-12z" fill={QVColors.gemBlue} />
      <Path d="M22 41h24M30 36l4 17 4-17" stroke={QVColors.gemBlueDeep} strokeWidth={1.2} fill="none" />
    </Svg>
  );
}

// ---- paywall ------------------------------------------------------------------------------------------

/**
 * The paywall sheet: a gem button with the price and, when `showMembership`, a membership button.
 * True when the handler made the episode playable; undefined when the viewer left the sheet.
 */
export function showQVPaidUnlockSheet(
  onAction: (action: QVPaidUnlockAction) => Promise<boolean>,
  gemPrice: number,
  showMembership: boolean,
): Promise<boolean | undefined> {
  // The promise settles when the sheet calls `close`. A false answer from the handler never gets
  // that far, so the caller sees only true or undefined.
  return showQVOverlay<boolean>((close) => (
    <QVPaidUnlockSheet
      onAction={onAction}
      gemPrice={gemPrice}
      showMembership={showMembership}
      close={close}
    />
  ));
}

const QVPaidUnlockSheet = observer(function QVPaidUnlockSheet({
  onAction,
  gemPrice,
  showMembership,
  close,
}: {
  /**
   * Decides what a choice leads to. True means the sheet is finished; false or a rejection keeps
   * it open for another try.
   */
  onAction: (action: QVPaidUnlockAction) => Promise<boolean>;
  gemPrice: number;
  showMembership: boolean;
  close: (result?: boolean) => void;
}) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  // One guard serves both buttons, so a running gem unlock blocks the membership button as well,
  // and the other way round.
  const [busy, run] = useSingleFlight();
  // Called without a handler, which makes the system back button do nothing here; the close button
  // is the way out.
  useQVBackPress();
  const handle = (action: QVPaidUnlockAction) => {
    // Both the task and what follows a true answer go to the guard. A failure ends in the
    // diagnostics, so the viewer just sees the buttons become usable again.
    run(
      () => onAction(action),
      () => close(true),
    ).catch(reportTapFailure('QVPaidUnlockSheet'));
  };
  // Leaves at least 12 on both sides: a screen 320 wide gives a card of 296, and from 375 on it
  // stays at 351. At 351 a button is at least (351 - 40 - 12) / 2 = 149.5 wide, so two of them and
  // the gap fill the row exactly.
  const cardWidth = Math.min(351, scale.width - 24);
  // Half the row each while both texts fit on one line; otherwise each button takes a row of its own.
  const pill = [styles.pill, styles.pillButton, { minWidth: (cardWidth - 2 * PAYWALL_PAD - PILL_GAP) / 2 }];
  // The bottom inset keeps the card clear of the system's gesture area. The close button comes
  // after the gradient so that it lies on top, and it is not tied to `busy`, so the viewer can
  // leave during a call.
  return (
    <BottomSheetFrame
      barrierTestID="player-paywall-barrier"
      contentStyle={[styles.centred, { paddingBottom: insets.bottom + 32 }]}
    >
      <View testID="player-paywall" style={[styles.paywall, { width: cardWidth, minHeight: 200 }]}>
        <GradientFill
          from={QVColors.paywallTop}
          to={QVColors.paywallBottom}
          contentStyle={styles.paywallBody}
        >
          <LockIcon size={28} />
          <QVText style={styles.paywallTitle}>{QVUnlockStrings.paywallTitle}</QVText>
          <QVText style={styles.paywallDescription}>{QVUnlockStrings.paywallDescription}</QVText>
          <View style={styles.paywallRow}>
            {showMembership ? (
              <Pressable
                testID="player-paywall-membership"
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => handle(QVPaidUnlockAction.membership)}
                style={[pill, { overflow: 'hidden' }]}
              >
                <GradientFill
                  from={QVColors.membershipStart}
                  to={QVColors.membershipEnd}
                  horizontal
                  contentStyle={[styles.pill, styles.stretch]}
                >
                  <CrownIcon size={20} />
                  <QVText style={styles.pillText}>{QVUnlockStrings.membershipWatch}</QVText>
                </GradientFill>
              </Pressable>
            ) : null}
            <Pressable
              testID="player-paywall-gems"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => handle(QVPaidUnlockAction.gems)}
              style={[pill, styles.gemPill]}
            >
              <QVGemIcon size={20} />
              <QVText style={styles.pillText}>{QVUnlockStrings.unlockWithAmount(gemPrice)}</QVText>
            </Pressable>
          </View>
        </GradientFill>
        <CloseButton
          testID="player-paywall-close"
          touch={40}
          onPress={() => close(undefined)}
          style={styles.topRight}
        />
      </View>
    </BottomSheetFrame>
  );
});

// ---- gem unlock sheet ---------------------------------------------------------------------------------

/** The gem unlock sheet: the viewer's selection, or undefined when closed. */
export function showQVGemUnlockSheet(args: QVGemUnlockSheetArgs): Promise<QVGemUnlockSelection | undefined> {
  // The arguments are captured when the sheet opens. The promise settles once, with a selection
  // from confirm, recharge or membership, or with undefined from the close button.
  return showQVOverlay<QVGemUnlockSelection>((close) => <QVGemUnlockSheet args={args} close={close} />);
}

/**
 * This padding, the card's padding and the tile gap feed both the styles and the tile width below.
 * They have to stay shared, or the fourth tile would no longer fit in its row.
 */
const SHEET_PAD = 16;
const CARD_PAD = 12;
const TILE_GAP = 8;
/**
 * The least height of a tile, and the assumed height until the first tile has been measured.
 */
const TILE_HEIGHT = 56;
/**
 * An upper bound and not the height itself: with tiles of 56 the grid is cut to two rows, 120
 * high.
 */
const GRID_MAX_HEIGHT = 150;

/** The height of as many whole rows as fit in `limit` (one at least), so that no row shows cut. */
export function _wholeRowsHeight(limit: number, rowHeight: number, gap: number): number {
  // A height of 0 or less means that no row has been measured, so there is nothing to round to.
  if (rowHeight <= 0) return limit;
  // The gap is added to the limit because the last row has none after it. With a limit of 120,
  // (120 + 8) / 64 gives 2 rows, where 120 / 64 would give 1. For a limit of 150 the quotient is
  // about 2.5, again 2 rows.
  const rows = Math.max(1, Math.floor((limit + gap) / (rowHeight + gap)));
  // Two rows of 56 and one gap of 8 make 120. A single row of 200 stays 200 although it exceeds
  // the limit, since a cut tile would be worse than a tall grid.
  return rows * rowHeight + (rows - 1) * gap;
}

const QVGemUnlockSheet = observer(function QVGemUnlockSheet({
  args,
  close,
}: {
  args: QVGemUnlockSheetArgs;
  close: (result?: QVGemUnlockSelection) => void;
}) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  // Needed for confirm, which waits for the dialog and must know afterwards whether this sheet is
  // still there.
  const mounted = useMounted();
  // Computed on the first render only, so later renders keep what the viewer has tapped and
  // `restore` cannot overwrite it.
  const [state, setState] = useState(() => _initialGemUnlockState(args));
  const [membershipBusy, runMembership] = useSingleFlight();
  // Tiles have a minimum height and no fixed one, so larger text can make them taller. The
  // measured value keeps the grid cut at whole rows then too.
  const [tileHeight, setTileHeight] = useState(TILE_HEIGHT);
  useQVBackPress();

  // Cost and enabled state are derived on each render and not stored, so they cannot fall out of
  // step with the choice.
  const cost = _cost(args, state);
  const enabled = _hasSelection(args, state);
  // Compared with the clock at render time, so a tap that renders the sheet again also drops a
  // time that has passed meanwhile.
  const tipAt = args.memberActive ? _membershipTipAt(args, state, Date.now()) : null;
  // Four tiles share a row with three gaps between them. On a screen 375 wide that is (375 - 32 -
  // 24 - 24) / 4 = 73.75.
  const tileWidth = (scale.width - 2 * SHEET_PAD - 2 * CARD_PAD - 3 * TILE_GAP) / 4;

  const confirm = async () => {
    const selection = _unlockSelection(args, state);
    if (!selection) return;
    // Strictly less, so a balance of 70 pays for a cost of 70 without the dialog.
    if (args.balance < selection.cost) {
      // The sheet stays mounted underneath while the dialog is open, which is why cancelling needs
      // no code to restore the choice.
      const recharge = await showQVGemInsufficientDialog();
      // Closing is skipped if the sheet has gone during the wait. The selection uses the state
      // from when confirm was pressed, the one whose cost was compared with the balance.
      if (recharge && mounted.current) close(_rechargeSelection(args, state));
      return;
    }
    close(selection);
  };

  const goMembership = () => {
    // Only a true answer closes the sheet, with the constant marked as handled. A failed payment
    // is logged and the row becomes usable again.
    runMembership(args.onMembership, () => close(QV_GEM_MEMBERSHIP_SELECTION)).catch(
      reportTapFailure('QVGemUnlockSheet'),
    );
  };

  // The sheet takes at most 88 percent of the screen height, 704 of 800. Title, balance and the
  // bottom area keep their size, and the options between them scroll when space runs out, so
  // confirm stays reachable. The barrier test id is the only thing passed to the frame, because
  // this sheet spans the full width and needs no centring.
  return (
    <BottomSheetFrame barrierTestID="player-gem-sheet-barrier">
      <View
        testID="player-gem-sheet"
        style={[
          styles.gemSheet,
          {
            width: scale.width,
            maxHeight: scale.height * 0.88,
            paddingBottom: insets.bottom + SHEET_PAD,
          },
        ]}
      >
        <QVText style={styles.gemTitle}>{QVUnlockStrings.titleGem}</QVText>
        <View style={styles.balanceRow}>
          <QVText testID="player-gem-balance-label" style={[styles.grey14, styles.balanceLabel]}>
            {qvT('common.labelColon', `${QVUnlockStrings.currentBalance}：`, {
              label: QVUnlockStrings.currentBalance,
            })}
          </QVText>
          <QVGemIcon size={16} />
          <QVText testID="player-gem-balance" style={[styles.grey14, styles.gap4]}>
            {String(args.balance)}
          </QVText>
          <View style={styles.flex} />
          <Pressable
            testID="player-gem-recharge"
            accessibilityRole="link"
            hitSlop={8}
            onPress={() => close(_rechargeSelection(args, state))}
          >
            <QVText style={styles.rechargeLink}>{QVUnlockStrings.recharge}</QVText>
          </Pressable>
        </View>
        <ScrollView style={styles.optionsScroll} contentContainerStyle={styles.optionsCard}>
          {args.collectionUnlockEnabled ? (
            <View style={styles.section}>
              <View style={styles.sectionTitleRow}>
                <BenefitIcon size={24} />
                <QVText style={styles.sectionTitle}>{QVUnlockStrings.collectionUnlock}</QVText>
                <QVText style={styles.collectionHint}>{QVUnlockStrings.collectionUnlockHint}</QVText>
              </View>
              <Pressable
                testID="player-gem-collection"
                accessibilityRole="button"
                accessibilityState={{ selected: state.collection }}
                onPress={() => setState(_selectCollection())}
                style={[styles.collectionCard, { borderColor: state.collection ? ACCENT : 'transparent' }]}
              >
                <View style={styles.badge}>
                  <ThumbIcon size={12} />
                  <QVText style={styles.badgeText}>{QVUnlockStrings.collectionRecommend}</QVText>
                </View>
                <QVText numberOfLines={1} ellipsizeMode="tail" style={styles.collectionLabel}>
                  {QVUnlockStrings.unlockFullCollection(args.totalEpisodes)}
                </QVText>
                <QVGemIcon size={16} />
                <QVText style={styles.collectionPrice}>{String(args.collectionPointCost)}</QVText>
              </Pressable>
            </View>
          ) : null}
          <View style={styles.sectionTitleRow}>
            <BenefitIcon size={24} />
            <QVText style={[styles.sectionTitle, styles.flex]}>{QVUnlockStrings.batchUnlock}</QVText>
            <QVText testID="player-gem-selected-count" style={styles.grey12}>
              {QVUnlockStrings.selectedEpisodeCount(state.collection ? 0 : state.selected.length)}
            </QVText>
            <View style={styles.gap4}>
              <QVGemIcon size={14} />
            </View>
            <QVText testID="player-gem-batch-cost" style={[styles.grey12, styles.gap4]}>
              {String(state.collection ? 0 : cost)}
            </QVText>
          </View>
          {args.paidEpisodes.length === 0 ? (
            <QVText style={styles.noPaid}>{QVUnlockStrings.noPaidEpisodes}</QVText>
          ) : (
            <ScrollView
              testID="player-gem-grid"
              nestedScrollEnabled
              style={[styles.grid, { maxHeight: _wholeRowsHeight(GRID_MAX_HEIGHT, tileHeight, TILE_GAP) }]}
              contentContainerStyle={styles.gridContent}
            >
              {args.paidEpisodes.map((item, position) => {
                // The mode is checked as well, so that a tile is never marked while the collection
                // card is.
                const selected = !state.collection && state.selected.includes(item.episodeIndex);
                // The key includes the position because the same index may be offered twice. The
                // update is given as a function, so two quick taps before a render both count.
                // Only the first tile reports its height; the others do not trigger further
                // measuring.
                return (
                  <Pressable
                    key={`${item.episodeIndex}-${position}`}
                    testID={`player-gem-tile-${item.episodeIndex}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => setState((s) => _toggleEpisode(args, s, item.episodeIndex))}
                    onLayout={position === 0 ? (e) => setTileHeight(e.nativeEvent.layout.height) : undefined}
                    style={[
                      styles.tile,
                      { width: tileWidth },
                      selected ? styles.tileSelected : styles.tilePlain,
                    ]}
                  >
                    <QVText style={styles.tileLabel}>{_tileLabel(item)}</QVText>
                    <View style={styles.tilePrice}>
                      <QVGemIcon size={12} />
                      <QVText style={[styles.grey12, styles.gap2]}>{String(item.pointCost)}</QVText>
                    </View>
                  </Pressable>
                );
              })}
            </ScrollView>
          )}
        </ScrollView>
        <View style={styles.bottomArea}>
          {args.memberActive ? (
            tipAt != null ? (
              <QVText testID="player-gem-member-hint" style={styles.memberHint}>
                {_membershipFreeHint(tipAt)}
              </QVText>
            ) : null
          ) : (
            <Pressable
              testID="player-gem-membership"
              accessibilityRole="button"
              accessibilityState={{ disabled: membershipBusy }}
              disabled={membershipBusy}
              onPress={goMembership}
              style={styles.membershipRow}
            >
              <GradientFill
                from="rgba(239,49,159,0.22)"
                to="rgba(255,94,94,0.12)"
                horizontal
                contentStyle={[styles.membershipContent, styles.stretch]}
              >
                <CrownIcon size={20} />
                <QVText numberOfLines={1} ellipsizeMode="tail" style={[styles.membershipText, styles.flex]}>
                  {QVUnlockStrings.membershipAllAccess}
                </QVText>
                <QVChevronIcon size={16} color="rgba(255,255,255,0.7)" />
              </GradientFill>
            </Pressable>
          )}
          <Pressable
            testID="player-gem-confirm"
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={() => void confirm()}
            style={[styles.confirm, { backgroundColor: enabled ? ACCENT : ACCENT_DIMMED }]}
          >
            <QVText numberOfLines={1} style={styles.confirmText}>
              {QVUnlockStrings.unlockWithGems(cost)}
            </QVText>
          </Pressable>
        </View>
        <CloseButton
          testID="player-gem-sheet-close"
          touch={32}
          onPress={() => close(undefined)}
          style={styles.gemClose}
        />
      </View>
    </BottomSheetFrame>
  );
});

// ---- insufficient gems dialog -------------------------------------------------------------------------

/** The too-few-gems dialog: true only when the viewer chooses to recharge. */
export async function showQVGemInsufficientDialog(): Promise<boolean> {
  // Opens above whatever overlay called it, and waits until the viewer has answered.
  const answer = await showQVOverlay<boolean>((close) => <QVGemInsufficientDialog close={close} />);
  // The overlay's result may also be undefined, and the comparison turns that into false, so
  // callers get a plain boolean.
  return answer === true;
}

const QVGemInsufficientDialog = observer(function QVGemInsufficientDialog({
  close,
}: {
  close: (result?: boolean) => void;
}) {
  // Cancel, the close button, the barrier and system back all go through this one function, so
  // they give the same false. It is memoised so that its identity changes only when `close` does.
  const dismiss = useCallback(() => close(false), [close]);
  // Given a handler here, unlike in the two sheets: back closes this dialog and leaves the sheet
  // beneath it open.
  useQVBackPress(dismiss);
  return (
    <QVCentredDialog barrierTestID="player-gem-insufficient-barrier" onDismiss={dismiss}>
      <View testID="player-gem-insufficient" style={styles.dialog}>
        <GemBagIcon size={68} />
        <QVText style={styles.dialogPrompt}>{QVUnlockStrings.gemsInsufficientPrompt}</QVText>
        <View style={styles.dialogRow}>
          <Pressable
            testID="player-gem-insufficient-cancel"
            accessibilityRole="button"
            onPress={dismiss}
            style={[styles.dialogButton, styles.dialogCancel]}
          >
            <QVText numberOfLines={1} style={styles.dialogCancelText}>
              {qvT('common.cancel', '取消')}
            </QVText>
          </Pressable>
          <Pressable
            testID="player-gem-insufficient-recharge"
            accessibilityRole="button"
            onPress={() => close(true)}
            style={[styles.dialogButton, styles.dialogRecharge]}
          >
            <QVText numberOfLines={1} style={styles.dialogRechargeText}>
              {QVUnlockStrings.recharge}
            </QVText>
          </Pressable>
        </View>
        <CloseButton
          testID="player-gem-insufficient-close"
          touch={32}
          color={QVColors.iconOnLight}
          onPress={dismiss}
          style={styles.dialogClose}
        />
      </View>
    </QVCentredDialog>
  );
});

/**
 * Some values depend on each other. The options area does not grow but may shrink, which makes it
 * scroll when the sheet reaches its maximum height. Plain tiles and an unselected card keep a
 * transparent border, so selecting one does not shift its content. The paywall row wraps, so
 * buttons with long texts move onto rows of their own.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  /** Fills its row parent across and along. */
  stretch: { flex: 1, alignSelf: 'stretch' },
  gap2: { marginLeft: 2 },
  gap4: { marginLeft: 4 },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  centred: { alignItems: 'center' },
  close: { alignItems: 'center', justifyContent: 'center' },
  topRight: { position: 'absolute', top: 4, right: 4 },
  // paywall
  paywall: { borderRadius: 20, overflow: 'hidden' },
  paywallBody: { alignItems: 'center', paddingHorizontal: PAYWALL_PAD, paddingTop: 32, paddingBottom: 24 },
  paywallTitle: {
    color: QVColors.white,
    fontSize: 18,
    fontWeight: '500',
    textAlign: 'center',
    marginTop: 12,
  },
  paywallDescription: {
    color: 'rgba(255,255,255,0.6)',
    fontSize: 13,
    textAlign: 'center',
    marginTop: 8,
  },
  paywallRow: { flexDirection: 'row', flexWrap: 'wrap', gap: PILL_GAP, alignSelf: 'stretch', marginTop: 24 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    gap: 6,
  },
  /** As wide as its text, at least its share of the row, growing into what is left of it. */
  pillButton: { minHeight: 48, borderRadius: 99, flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  gemPill: { borderWidth: 1, borderColor: ACCENT },
  pillText: { color: QVColors.white, fontSize: 15, fontWeight: '500', flexShrink: 1, textAlign: 'center' },
  // gem sheet
  gemSheet: {
    backgroundColor: QVColors.sheetBackground,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: SHEET_PAD,
    paddingTop: 18,
  },
  gemClose: { position: 'absolute', top: 12, right: 12 },
  gemTitle: { color: QVColors.white, fontSize: 16, fontWeight: '500', textAlign: 'center' },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 12 },
  grey14: { color: GREY, fontSize: 14 },
  grey12: { color: GREY, fontSize: 12 },
  rechargeLink: { color: ACCENT, fontSize: 14 },
  optionsScroll: { flexGrow: 0, flexShrink: 1 },
  optionsCard: { backgroundColor: QVColors.cardBackground, borderRadius: 8, padding: CARD_PAD, gap: 12 },
  section: { gap: 12 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { color: QVColors.white, fontSize: 14, fontWeight: '500', marginLeft: 4 },
  collectionHint: { flex: 1, color: GREY, fontSize: 12, textAlign: 'right', marginLeft: 8 },
  balanceLabel: { marginRight: 4 },
  collectionCard: {
    height: 72,
    borderRadius: 8,
    borderWidth: 1.5,
    backgroundColor: QVColors.tileBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: ACCENT,
    borderTopLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: QVColors.white, fontSize: 10 },
  collectionLabel: { flex: 1, color: QVColors.white, fontSize: 14, fontWeight: '500', marginTop: 8 },
  collectionPrice: { color: QVColors.white, fontSize: 16, fontWeight: '600', marginLeft: 4, marginTop: 8 },
  noPaid: { color: GREY, fontSize: 13, textAlign: 'center', paddingVertical: 16 },
  grid: { flexGrow: 0 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', rowGap: TILE_GAP, columnGap: TILE_GAP },
  tile: {
    minHeight: TILE_HEIGHT,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  tileSelected: { backgroundColor: QVColors.tileSelectedBackground, borderColor: ACCENT },
  tilePlain: { backgroundColor: QVColors.tileBackground, borderColor: 'transparent' },
  tileLabel: { color: QVColors.white, fontSize: 14, textAlign: 'center' },
  tilePrice: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  bottomArea: { marginTop: 12, gap: 12 },
  memberHint: { color: 'rgba(255,255,255,0.45)', fontSize: 11, textAlign: 'center' },
  membershipRow: { height: 48, borderRadius: 8, overflow: 'hidden', flexDirection: 'row' },
  membershipContent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  membershipText: { color: QVColors.white, fontSize: 14, fontWeight: '500' },
  confirm: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: QVColors.white, fontSize: 16, fontWeight: '600' },
  // insufficient dialog
  dialog: {
    width: 287,
    borderRadius: 16,
    backgroundColor: QVColors.white,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
  },
  dialogPrompt: { color: QVColors.textOnLight, fontSize: 16, textAlign: 'center', marginTop: 12 },
  dialogRow: { flexDirection: 'row', alignSelf: 'stretch', gap: 12, marginTop: 20 },
  dialogButton: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dialogCancel: { borderWidth: 1, borderColor: ACCENT },
  dialogCancelText: { color: ACCENT, fontSize: 14 },
  dialogRecharge: { backgroundColor: ACCENT },
  dialogRechargeText: { color: QVColors.white, fontSize: 14, fontWeight: '600' },
  dialogClose: { position: 'absolute', top: 6, right: 6 },
});
