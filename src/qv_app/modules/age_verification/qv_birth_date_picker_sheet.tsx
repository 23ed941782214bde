/*
 * Presents year, month and day wheels in a bottom sheet and resolves with the date they show, or
 * with undefined when the sheet is left otherwise. The picker state owns the chosen date: a wheel
 * reports a zero-based index, the state updates and may shorten the day, and the observing sheet
 * passes new labels and indexes back down. Each wheel also keeps its own scroll offset and
 * highlighted item, which run ahead of the chosen index while it moves. Scrolling, taps, keys and
 * accessibility actions all end in one function that reports a changed index.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVBottomSheet } from '@/qv_app/widgets/qv_bottom_sheet';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { qvFitFontSize, QVText } from '@/qv_app/widgets/qv_text';
import { QVBirthDateLabels, QVBirthDatePickerState } from './qv_birth_date_wheels';

/**
 * Five items of 44 fill the height of 220, so two show on each side of the chosen one.
 */
const WHEEL_HEIGHT = 220;
/**
 * Scroll offsets and indexes convert through this value alone: item i rests at y = i × 44. The
 * rendered item height and the snap interval must both use it.
 */
const ITEM_HEIGHT = 44;
const BAND_HEIGHT = 40;
/** A scroll that has rested this long chooses the item at the centre line. */
const SETTLE_MS = 150;

/** Opens the three-wheel date sheet at `initial`; the chosen date, or undefined when cancelled. */
export function showQVBirthDatePickerSheet(initial: Date, now: Date = new Date()): Promise<Date | undefined> {
  return showQVOverlay<Date>((close) => (
    <QVBirthDatePickerSheet state={new QVBirthDatePickerState(initial, now)} close={close} />
  ));
}

const QVBirthDatePickerSheet = observer(function QVBirthDatePickerSheet({
  state,
  close,
}: {
  state: QVBirthDatePickerState;
  close: (date?: Date) => void;
}) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  const cancel = useCallback(() => close(undefined), [close]);
  const code = QVI18n.to.localeCode;
  const title = QVAuthStrings.birthDatePickerTitle;
  // What is left for the title after both side paddings and the 160 set aside for the two header
  // buttons, whose labels are each capped at 80. A long title is fitted to this width instead of
  // pushing the buttons.
  const titleWidth = s.width - s.w(20) * 2 - s.w(160);
  const months = Array.from({ length: 12 }, (_, i) => QVBirthDateLabels.month(code, i + 1));
  // The list follows the chosen month, so it holds 28 to 31 labels and its length limits what the
  // day wheel can select.
  const days = Array.from({ length: state.dayCount }, (_, i) => QVBirthDateLabels.day(code, i + 1));
  // The band comes before the wheels so that it is drawn behind their text, and it ignores
  // touches. Its top is (220 − 40) / 2 = 90, which centres it on the line where the chosen item
  // rests. The wheels work with zero-based indexes, hence the − 1 on month and day.
  return (
    <QVBottomSheet barrierTestID="birth-date-barrier" barrierColor={QVColors.ageBarrier} onDismiss={cancel}>
      <View
        testID="birth-date-sheet"
        style={[
          styles.sheet,
          {
            borderTopLeftRadius: s.w(16),
            borderTopRightRadius: s.w(16),
            paddingHorizontal: s.w(20),
            paddingTop: s.h(16),
            paddingBottom: insets.bottom + s.h(16),
          },
        ]}
      >
        <View style={[styles.header, { height: 24, marginBottom: s.h(12) }]}>
          <Pressable
            testID="birth-date-cancel"
            accessibilityRole="button"
            style={[styles.headerButton, styles.headerStart]}
            onPress={cancel}
          >
            <QVText numberOfLines={1} style={[styles.cancel, { fontSize: s.sp(15), maxWidth: s.w(80) }]}>
              {QVAuthStrings.cancel}
            </QVText>
          </Pressable>
          <QVText
            numberOfLines={1}
            style={[
              styles.title,
              { width: titleWidth, fontSize: qvFitFontSize(title, s.sp(16), titleWidth) },
            ]}
          >
            {title}
          </QVText>
          <Pressable
            testID="birth-date-done"
            accessibilityRole="button"
            style={[styles.headerButton, styles.headerEnd]}
            onPress={() => close(state.date)}
          >
            <QVText numberOfLines={1} style={[styles.done, { fontSize: s.sp(15), maxWidth: s.w(80) }]}>
              {QVAuthStrings.birthDatePickerDone}
            </QVText>
          </Pressable>
        </View>
        <View style={[styles.wheels, { height: WHEEL_HEIGHT }]}>
          <View pointerEvents="none" style={[styles.band, { top: (WHEEL_HEIGHT - BAND_HEIGHT) / 2 }]} />
          <QVDateWheel
            testID="birth-date-year"
            name={QVAuthStrings.birthDateYear}
            labels={state.years.map((y) => QVBirthDateLabels.year(code, y))}
            selected={state.yearIndex}
            onSelect={(i) => state.updateYear(i)}
          />
          <QVDateWheel
            testID="birth-date-month"
            name={QVAuthStrings.birthDateMonth}
            labels={months}
            selected={state.month - 1}
            onSelect={(i) => state.updateMonth(i)}
          />
          <QVDateWheel
            testID="birth-date-day"
            name={QVAuthStrings.birthDateDay}
            labels={days}
            selected={state.day - 1}
            onSelect={(i) => state.updateDay(i)}
          />
        </View>
      </View>
    </QVBottomSheet>
  );
});

/** Keys that move a focused wheel: by one item, or to its first or last. */
const WHEEL_KEYS: Record<string, (index: number, count: number) => number> = {
  // These functions may step past an end, as ArrowUp does from item 0 to −1; `moveTo` clamps the
  // result.
  ArrowDown: (i) => i + 1,
  ArrowRight: (i) => i + 1,
  ArrowUp: (i) => i - 1,
  ArrowLeft: (i) => i - 1,
  Home: () => 0,
  End: (_i, count) => count - 1,
};

/**
 * One wheel: scrolls in steps of an item; the item that rests on the centre line is chosen. To
 * assistive technology it is one adjustable control named `name` whose value is the chosen label;
 * increment and decrement, and the arrow keys while it has focus, move it by one item.
 */
function QVDateWheel({
  testID,
  name,
  labels,
  selected,
  onSelect,
}: {
  testID: string;
  name: string;
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const s = useQVScale();
  const ref = useRef<ScrollView>(null);
  // Last known scroll position, kept in a ref because it changes with each scroll event and must
  // not cause a render by itself.
  const offset = useRef(selected * ITEM_HEIGHT);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The item nearest the centre line right now. It drives the highlight during a scroll, while
  // `selected` changes only once a choice is reported.
  const [live, setLive] = useState(selected);

  // A choice made elsewhere (the day kept within a shorter month) moves the wheel.
  useEffect(() => {
    setLive(selected);
    // Jumps only if the wheel is not already at the chosen item, so a choice made by scrolling
    // this wheel is not disturbed. When the day goes from the 31st to the 28th, the offset 1320
    // gives index 30, not 27, and the wheel moves to 27 × 44 = 1188.
    if (Math.round(offset.current / ITEM_HEIGHT) !== selected) {
      offset.current = selected * ITEM_HEIGHT;
      ref.current?.scrollTo({ y: offset.current, animated: false });
    }
  }, [selected]);
  useEffect(() => {
    ref.current?.scrollTo({ y: selected * ITEM_HEIGHT, animated: false });
    return () => {
      // Without this a timer still running at unmount would scroll and report a choice for a wheel
      // that is gone.
      if (settle.current) clearTimeout(settle.current);
    };
    // Only the first position: later ones follow `selected` above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Rounds to the nearest item and clamps to the list, since a bounce can scroll past either end:
  // y = 100 gives 2.27 and so item 2, and y = −10 gives item 0.
  const indexAt = (y: number) => Math.max(0, Math.min(labels.length - 1, Math.round(y / ITEM_HEIGHT)));
  const choose = (index: number) => {
    // The rest timer and the end of momentum can both arrive for one scroll. Whichever comes first
    // cancels a pending timer, and the comparison below keeps an unchanged index from being
    // reported.
    if (settle.current) clearTimeout(settle.current);
    settle.current = null;
    if (index !== selected) onSelect(index);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    const index = indexAt(offset.current);
    setLive(index);
    // Each scroll event restarts the wait, so the callback runs only after 150 ms without movement
    // and uses the index of the last event. At rest on 95 the index is 2 and its place is 88;
    // being 7 off, the wheel scrolls there. Differences of up to 1 are left alone, so fractional
    // offsets do not set off further scrolls.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // Snapping is not offered everywhere: a wheel at rest lines its item up itself.
      if (Math.abs(offset.current - index * ITEM_HEIGHT) > 1) {
        offset.current = index * ITEM_HEIGHT;
        ref.current?.scrollTo({ y: offset.current, animated: true });
      }
      choose(index);
    }, SETTLE_MS);
  };
  const tapItem = (index: number) => {
    // Recorded before the choice is reported, so that the effect on `selected` finds the wheel
    // already in place and does not replace the animated scroll with a jump.
    offset.current = index * ITEM_HEIGHT;
    ref.current?.scrollTo({ y: offset.current, animated: true });
    setLive(index);
    choose(index);
  };
  const moveTo = (index: number) => {
    // Keys and accessibility actions may ask for an index outside the list. Clamping makes a step
    // beyond the first or last item land on the current one, which is then ignored.
    const target = Math.max(0, Math.min(labels.length - 1, index));
    if (target !== selected) tapItem(target);
  };
  const onKeyDown = (e: { key?: string; nativeEvent?: { key?: string }; preventDefault(): void }) => {
    // Reads the key from the native event first and then from the event itself. A key without an
    // entry returns before `preventDefault`, so Tab, for instance, keeps its normal effect.
    const to = WHEEL_KEYS[e.nativeEvent?.key ?? e.key ?? ''];
    if (!to) return;
    e.preventDefault();
    moveTo(to(selected, labels.length));
  };

  // The padding of (220 − 44) / 2 = 88 above and below lets the first and last items reach the
  // centre line, and makes scroll offset 0 match item 0. The announced number is the position
  // counted from 1, while the text carries the label: with 2026 as the newest year, 1996 is
  // position 31.
  return (
    <ScrollView
      ref={ref}
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={name}
      aria-valuemin={1}
      aria-valuemax={labels.length}
      aria-valuenow={selected + 1}
      aria-valuetext={labels[selected] ?? ''}
      accessibilityActions={WHEEL_ACTIONS}
      onAccessibilityAction={(e) => moveTo(selected + (e.nativeEvent.actionName === 'increment' ? 1 : -1))}
      focusable
      // react-native-web passes key presses on; the native types do not list them.
      {...({ onKeyDown } as object)}
      style={styles.wheel}
      showsVerticalScrollIndicator={false}
      snapToInterval={ITEM_HEIGHT}
      decelerationRate="fast"
      scrollEventThrottle={16}
      contentOffset={{ x: 0, y: selected * ITEM_HEIGHT }}
      contentContainerStyle={{ paddingVertical: (WHEEL_HEIGHT - ITEM_HEIGHT) / 2 }}
      onScroll={onScroll}
      onMomentumScrollEnd={(e) => choose(indexAt(e.nativeEvent.contentOffset.y))}
    >
      {labels.map((label, index) => {
        // Measured from the live item and not the chosen one, so size and colour follow the
        // finger: 0 is the centre style, 1 its neighbours, and anything further the faint style.
        const distance = Math.abs(index - live);
        return (
          <Pressable
            key={index}
            testID={`${testID}-${index}`}
            // The wheel itself is the control (its items are presentational to it); they are for the
            // finger and the pointer only, with no role of their own.
            accessibilityState={{ selected: distance === 0 }}
            aria-hidden
            focusable={false}
            tabIndex={-1}
            onPress={() => tapItem(index)}
            style={[styles.item, { height: ITEM_HEIGHT }]}
          >
            <QVText
              numberOfLines={1}
              style={[
                distance === 0 ? styles.itemSelected : distance === 1 ? styles.itemNear : styles.itemFar,
                { fontSize: s.sp(distance === 0 ? 22 : 18) },
              ]}
            >
              {label}
            </QVText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The handler treats every name other than `increment` as one step back, so an action added here
 * needs its own case there.
 */
const WHEEL_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

const styles = StyleSheet.create({
  sheet: { backgroundColor: QVColors.agePanel },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // 44 × 44 targets in the 24-high row: they reach past it above and below.
  headerButton: { minWidth: 44, minHeight: 44, marginVertical: -10, justifyContent: 'center' },
  headerStart: { alignItems: 'flex-start' },
  headerEnd: { alignItems: 'flex-end' },
  cancel: { color: QVColors.textSecondary },
  title: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  done: { color: QVColors.brand, fontWeight: '600' },
  wheels: { flexDirection: 'row' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BAND_HEIGHT,
    borderRadius: 8,
    backgroundColor: QVColors.ageWheelBand,
  },
  wheel: { flex: 1 },
  item: { alignItems: 'center', justifyContent: 'center' },
  itemSelected: { color: QVColors.white, fontWeight: '500' },
  itemNear: { color: QVColors.ageWheelNear, fontWeight: '400' },
  itemFar: { color: QVColors.ageWheelFar, fontWeight: '400' },
});
