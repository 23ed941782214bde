/*
 * Lets the viewer choose between unlocking a whole collection and a set of single episodes with
 * gems, and hands that choice back through close. The choice lives in one state object that the
 * helpers of the state module build and replace; price, button state, member hint and highlighted
 * tiles are derived from it on each render, so they can't drift apart. Confirming compares the
 * price with the balance and goes through the too-few-gems dialog when it falls short. Nothing is
 * spent here: the caller receives a selection describing what to unlock, a wish to recharge or a
 * wish for membership.
 */
import { qvTapGrow } from '@/qv_app/constants_module/qv_app_theme';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVUnlockStrings } from '@/qv_app/constants_module/qv_unlock_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVBottomSheet } from '@/qv_app/widgets/qv_bottom_sheet';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVChevronIcon } from '@/qv_app/widgets/icons/qv_common_icons';
import { QVGemIcon } from '@/qv_app/widgets/icons/qv_player_icons';
import { QVBenefitIcon, QVCrownIcon, QVThumbIcon } from '@/qv_app/widgets/icons/qv_unlock_icons';
import { showQVGemInsufficientDialog } from './qv_gem_insufficient_dialog';
import {
  _cost,
  _hasSelection,
  _initialGemUnlockState,
  _membershipFreeHint,
  _membershipTipAt,
  _rechargeSelection,
  _selectCollection,
  _tileLabel,
  _toggleEpisode,
  _unlockSelection,
  _wholeRowsHeight,
} from './qv_gem_unlock_state';
import { QVGradientFill } from './qv_gradient_fill';
import { QVCloseButton } from './qv_sheet_close_button';
import { qvReportTapFailure, useQVMounted, useQVSingleFlight } from './qv_sheet_hooks';
import { QV_ACCENT } from './qv_unlock_constants';
import { QVGemUnlockSelection, QVGemUnlockSheetArgs, QV_GEM_MEMBERSHIP_SELECTION } from './qv_unlock_types';

const ACCENT_DIMMED = QVColors.gemUnlockBrandDim;
const GREY = QVColors.gemUnlockGrey;
/**
 * SHEET_PAD, CARD_PAD and TILE_GAP feed both the styles and the tile width below. A padding or gap
 * written as a bare number in the styles would break the row of four.
 */
const SHEET_PAD = 16;
const CARD_PAD = 12;
const TILE_GAP = 8;
/**
 * Serves as the minimum height of a tile and as the assumed row height until the first tile has
 * been measured.
 */
const TILE_HEIGHT = 56;
/**
 * An upper limit, not the height used: _wholeRowsHeight rounds it down to whole rows. With tiles
 * of 56 and gaps of 8, floor(158 / 64) gives 2 rows, so the grid is at most 2 * 56 + 8 = 120 high.
 * With tiles grown to 75, floor(158 / 83) gives 1 row and a height of 75.
 */
const GRID_MAX_HEIGHT = 150;

export const QVGemUnlockSheet = observer(function QVGemUnlockSheet({
  args,
  close,
}: {
  args: QVGemUnlockSheetArgs;
  /**
   * Called with undefined by the close button, and otherwise with an unlock, recharge or
   * membership selection, so a caller has to expect all four outcomes.
   */
  close: (result?: QVGemUnlockSelection) => void;
}) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  // Needed by confirm, which waits for a dialog and must know afterwards whether this sheet is
  // still there.
  const mounted = useQVMounted();
  // The initializer runs on the first render only, so new args arriving later change prices and
  // tiles but don't reset the choice. A restored list of 5, 9, 2 where 9 is no longer among the
  // paid episodes opens as 5, 2, with 2 as the last toggled index.
  const [state, setState] = useState(() => _initialGemUnlockState(args));
  // The busy flag disables the membership row alone; the recharge link, the confirm button and the
  // close button don't depend on it.
  const [membershipBusy, runMembership] = useQVSingleFlight();
  // Replaced by the measured height of the first tile, so when larger text makes the tiles taller
  // the grid still ends between two rows.
  const [tileHeight, setTileHeight] = useState(TILE_HEIGHT);

  // In collection mode this is the collection price, otherwise the sum over the selected tiles:
  // episodes at 30 and 50 gems give 80. The confirm button shows it in both modes, while the batch
  // line shows 0 in collection mode because no single episode is chosen then.
  const cost = _cost(args, state);
  // False for a price of zero too, so a choice made up only of episodes costing 0, or a collection
  // priced at 0, leaves the confirm button disabled.
  const enabled = _hasSelection(args, state);
  // The clock is read on each render, and only times later than it count, so an episode whose time
  // has passed gives no hint. Null also covers viewers without active membership, who get the
  // membership row in place of the hint.
  const tipAt = args.memberActive ? _membershipTipAt(args, state, Date.now()) : null;
  // Four tiles and the three gaps between them fill the inside of the card exactly. At a width of
  // 375 that is 375 - 32 - 24 - 24 = 295, or 73.75 a tile; anything wider would wrap the fourth
  // tile onto the next row.
  const tileWidth = (scale.width - 2 * SHEET_PAD - 2 * CARD_PAD - 3 * TILE_GAP) / 4;

  // Works on the args and state of the render that was tapped, so the choice it returns is the one
  // the viewer saw, even after the wait for the dialog. Each way out either closes the sheet with
  // a selection or leaves it open and unchanged.
  const confirm = async () => {
    const selection = _unlockSelection(args, state);
    if (!selection) return;
    // A balance equal to the price is enough: 80 gems pay for a cost of 80, while 79 open the
    // dialog.
    if (args.balance < selection.cost) {
      const recharge = await showQVGemInsufficientDialog();
      // Declining keeps the sheet open with the choice intact, so the viewer can pick fewer
      // episodes. The sheet may have gone while the dialog was up, and close must not be called
      // for it then. The recharge selection carries the chosen episodes and their cost, which lets
      // a later sheet restore them.
      if (recharge && mounted.current) close(_rechargeSelection(args, state));
      return;
    }
    close(selection);
  };

  // Gives runMembership the work and the closing step as two callbacks, so the sheet doesn't close
  // merely because the row was tapped. A rejection ends in qvReportTapFailure under this sheet's
  // name instead of going unhandled.
  const goMembership = () => {
    runMembership(args.onMembership, () => close(QV_GEM_MEMBERSHIP_SELECTION)).catch(
      qvReportTapFailure('QVGemUnlockSheet'),
    );
  };

  // The sheet is capped at 88 percent of the height, 704 of 800 for example. Only the options area
  // may shrink, so in a tight space it scrolls while the title, the balance row and the bottom
  // buttons keep their full size. The bottom inset is added to the padding to keep the confirm
  // button clear of the screen edge.
  return (
    <QVBottomSheet barrierTestID="player-gem-sheet-barrier">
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
            {QVUnlockStrings.currentBalanceLabel}
          </QVText>
          <QVGemIcon size={16} />
          <QVText testID="player-gem-balance" style={[styles.grey14, styles.gap4]}>
            {String(args.balance)}
          </QVText>
          <View style={styles.flex} />
          <Pressable
            testID="player-gem-recharge"
            accessibilityRole="link"
            onPress={() => close(_rechargeSelection(args, state))}
            // A word 16 to 20 points high, in a touch box of 44 points or more, below the close button's.
            style={qvTapGrow(40, 16, -12)}
          >
            <QVText style={styles.rechargeLink}>{QVUnlockStrings.recharge}</QVText>
          </Pressable>
        </View>
        <ScrollView style={styles.optionsScroll} contentContainerStyle={styles.optionsCard}>
          {args.collectionUnlockEnabled ? (
            <View style={styles.section}>
              <View style={styles.sectionTitleRow}>
                <QVBenefitIcon size={24} />
                <QVText style={styles.sectionTitle}>{QVUnlockStrings.collectionUnlock}</QVText>
                <QVText style={styles.collectionHint}>{QVUnlockStrings.collectionUnlockHint}</QVText>
              </View>
              <Pressable
                testID="player-gem-collection"
                accessibilityRole="button"
                accessibilityState={{ selected: state.collection }}
                onPress={() => setState(_selectCollection())}
                style={[styles.collectionCard, { borderColor: state.collection ? QV_ACCENT : 'transparent' }]}
              >
                <View style={styles.badge}>
                  <QVThumbIcon size={12} />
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
            <QVBenefitIcon size={24} />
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
                // Selection goes by episode index, not by tile. If an index is offered twice, both
                // tiles light up together, a tap on either toggles both, and _cost adds both
                // prices.
                const selected = !state.collection && state.selected.includes(item.episodeIndex);
                // The position is part of the key because the episode index alone may repeat. The
                // tap handler uses the updater form of setState, so quick taps build on each other
                // instead of on the same old state. Only the first tile reports its layout, and
                // reporting an unchanged height causes no further change, so the measuring
                // settles.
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
              <QVGradientFill
                from={QVColors.gemUnlockCardStart}
                to={QVColors.gemUnlockCardEnd}
                horizontal
                contentStyle={[styles.membershipContent, styles.stretch]}
              >
                <QVCrownIcon size={20} />
                <QVText numberOfLines={1} ellipsizeMode="tail" style={[styles.membershipText, styles.flex]}>
                  {QVUnlockStrings.membershipAllAccess}
                </QVText>
                <QVChevronIcon size={16} color={QVColors.gemUnlockChevron} />
              </QVGradientFill>
            </Pressable>
          )}
          <Pressable
            testID="player-gem-confirm"
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={() => void confirm()}
            style={[styles.confirm, { backgroundColor: enabled ? QVColors.brandFill : ACCENT_DIMMED }]}
          >
            <QVText numberOfLines={1} style={styles.confirmText}>
              {QVUnlockStrings.unlockWithGems(cost)}
            </QVText>
          </Pressable>
        </View>
        <QVCloseButton
          testID="player-gem-sheet-close"
          touch={32}
          onPress={() => close(undefined)}
          style={styles.gemClose}
        />
      </View>
    </QVBottomSheet>
  );
});

/**
 * The collection card and the tiles keep a border of constant width that is merely transparent
 * when unselected, so selecting one doesn't shift its content. In optionsScroll, flexGrow 0 keeps
 * a short list from stretching the sheet, and flexShrink 1 is what lets a long one scroll under
 * the height cap.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  /** Fills its row parent across and along. */
  stretch: { flex: 1, alignSelf: 'stretch' },
  gap2: { marginLeft: 2 },
  gap4: { marginLeft: 4 },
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
  rechargeLink: { color: QV_ACCENT, fontSize: 14 },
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
    backgroundColor: QVColors.brandFill,
    borderTopLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: QVColors.white, fontSize: 11 },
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
  tileSelected: { backgroundColor: QVColors.tileSelectedBackground, borderColor: QV_ACCENT },
  tilePlain: { backgroundColor: QVColors.tileBackground, borderColor: 'transparent' },
  tileLabel: { color: QVColors.white, fontSize: 14, textAlign: 'center' },
  tilePrice: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  bottomArea: { marginTop: 12, gap: 12 },
  memberHint: { color: QVColors.gemUnlockMemberHint, fontSize: 11, textAlign: 'center' },
  membershipRow: { height: 48, borderRadius: 8, overflow: 'hidden', flexDirection: 'row' },
  membershipContent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  membershipText: { color: QVColors.white, fontSize: 14, fontWeight: '500' },
  confirm: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: QVColors.white, fontSize: 16, fontWeight: '600' },
});
