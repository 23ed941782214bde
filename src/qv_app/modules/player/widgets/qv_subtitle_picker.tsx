/*
 * Shows the player's subtitle menu as an overlay and passes the viewer's choice to the page's
 * controller. `showQVSubtitlePicker` wraps the menu in a scope for the given tag; the menu reads
 * the tracks and the chosen URL from that controller, has `buildRows` turn them into rows, and
 * draws them in a scrolling card. A tap on an enabled row, a tap outside or the back action starts
 * one closing fade, and the overlay is closed when that fade ends.
 */
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import type { QVSubtitleTrack } from '@/qv_app/modules/player/api/qv_play_auth_models';
import { useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { QVPlayerScope, useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';

const FADE_MS = 150;
/**
 * The native animation driver does not exist on the web, so fades run in JavaScript there.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

const colors = {
  barrier: 'rgba(0,0,0,0.5)',
  card: QVColors.cardBackground,
  selectedRow: QVColors.tileBackground,
  rowBorder: QVColors.tileBackground,
  label: QVColors.textLabel,
  checkDisc: QVColors.white,
  check: QVColors.cardBackground,
} as const;

/** The app locale code of a track's locale text, or null when it is no app language. */
export function subtitleLocaleCode(locale: string): string | null {
  // The text is tried as an app code first and as a language tag second; null means that both
  // found nothing.
  return QVLocale.fromCode(locale)?.code ?? QVLocale.detectFromTags([locale])?.code ?? null;
}

interface SubtitleRow {
  /** "off" or the locale code. */
  key: string;
  /**
   * Text shown on the row; a language name goes through the translations, with its native name
   * passed along.
   */
  label: string;
  /**
   * At most one row has this set, and none when the chosen URL belongs to no track or to a track
   * of no app language.
   */
  selected: boolean;
  /**
   * True for off and for a language with at least one track.
   */
  enabled: boolean;
  /** What a tap passes to selectSubtitle: null for off, else the track's position. */
  choice: number | null;
}

/** Off, then all app languages: those with a track first, each group in declared order. */
function buildRows(tracks: readonly QVSubtitleTrack[], selectedUrl: string | null): SubtitleRow[] {
  // A null URL means subtitles are off. A URL that matches no track leaves chosenTrack undefined,
  // so neither off nor a language is marked.
  const chosenTrack = selectedUrl == null ? undefined : tracks.find((t) => t.url === selectedUrl);
  const chosenCode = chosenTrack ? subtitleLocaleCode(chosenTrack.locale) : null;
  // The first track of each code, which a tap on that language chooses.
  const firstTrack = new Map<string, number>();
  // Tracks "pt", "en-US", "en" give the single entry en-US at 1: "pt" has no app code, and the
  // later "en" maps to a code already taken. The index stays that of the full track list, which is
  // what selectSubtitle receives.
  tracks.forEach((track, i) => {
    const code = subtitleLocaleCode(track.locale);
    if (code != null && !firstTrack.has(code)) firstTrack.set(code, i);
  });
  // Filtering the declared list, not the tracks, keeps the declared order and yields one row per
  // language however many tracks share it.
  const offered = QVLocale.values.filter((l) => firstTrack.has(l.code));
  const others = QVLocale.values.filter((l) => !firstTrack.has(l.code));
  const rows: SubtitleRow[] = [
    {
      key: 'off',
      label: QVPlayerStrings.subtitleOff,
      selected: selectedUrl == null,
      enabled: true,
      choice: null,
    },
  ];
  for (const locale of [...offered, ...others]) {
    // A language without a track gets choice null, the same value as off, so `enabled` must keep
    // it from being tapped or the tap would turn subtitles off.
    rows.push({
      key: locale.code,
      label: QVI18n.to.t(locale.labelKey, locale.nativeName),
      selected: chosenCode != null && locale.code === chosenCode,
      enabled: firstTrack.has(locale.code),
      choice: firstTrack.get(locale.code) ?? null,
    });
  }
  return rows;
}

/**
 * Opens the subtitle menu of the player page registered under `tag`; completes when it has closed.
 */
export async function showQVSubtitlePicker(tag: string): Promise<void> {
  // The scope carries `tag` down to the menu, whose controller hook takes no argument.
  await showQVOverlay<void>((close) => (
    <QVPlayerScope tag={tag}>
      <_SubtitleMenu close={() => close()} />
    </QVPlayerScope>
  ));
}

/**
 * Being an observer, the menu renders again when the controller's tracks or chosen URL change
 * while it is open.
 */
const _SubtitleMenu = observer(function SubtitleMenu({ close }: { close: () => void }) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  const controller = useQVPlayerController();
  const opacity = useRef(new Animated.Value(0)).current;
  // A ref and not state, so that a second tap sees the change at once, before another render.
  const closing = useRef(false);

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [opacity]);

  // Fades out first and calls `close` when the animation ends, since closing earlier would remove
  // the menu before the fade could be seen. Later calls return at once, so one menu starts one
  // closing fade.
  const dismiss = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(
      () => close(),
    );
  }, [opacity, close]);

  useQVBackPress(dismiss);

  // A tap during the closing fade changes nothing. The choice is started but not awaited, so a
  // slow track change does not hold the menu open.
  const choose = (choice: number | null) => {
    if (closing.current) return;
    void controller.selectSubtitle(choice);
    dismiss();
  };

  // `slice` reads the whole observable list during render, which makes the observer follow it, and
  // hands over a plain array.
  const rows = buildRows(controller.subtitleTracks.slice(), controller.selectedSubtitleUrl);
  // Later siblings lie on top: the full-screen Pressable covers the barrier and takes taps beside
  // the card, while the card above it keeps its own taps.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <View accessibilityLabel="subtitle-picker" style={[StyleSheet.absoluteFill, styles.barrier]} />
      <Pressable
        testID="player-subtitle-picker-outside"
        accessible={false}
        onPress={dismiss}
        style={StyleSheet.absoluteFill}
      />
      <View
        testID="player-subtitle-picker"
        style={[
          styles.card,
          {
            top: insets.top + scale.h(8) + scale.w(24) + 2,
            right: scale.w(16),
            width: scale.w(188),
            height: scale.h(236),
            borderRadius: scale.w(8),
          },
        ]}
      >
        <ScrollView
          contentContainerStyle={{
            paddingHorizontal: scale.w(8),
            paddingVertical: scale.h(12),
            rowGap: scale.h(12),
          }}
        >
          {rows.map((row) => (
            <_SubtitleOption
              key={row.key}
              testID={`player-subtitle-option-${row.key}`}
              label={row.label}
              selected={row.selected}
              enabled={row.enabled}
              onTap={row.enabled ? () => choose(row.choice) : undefined}
            />
          ))}
        </ScrollView>
      </View>
    </Animated.View>
  );
});

function _SubtitleOption(props: {
  testID: string;
  label: string;
  selected: boolean;
  enabled: boolean;
  onTap?: () => void;
}) {
  return <SubtitleOption {...props} />;
}

/**
 * Draws one row. A disabled row takes no press and has a fainter label, and a selected one gets a
 * filled background and the check disc.
 */
function SubtitleOption({
  testID,
  label,
  selected,
  enabled,
  onTap,
}: {
  testID: string;
  label: string;
  selected: boolean;
  enabled: boolean;
  onTap?: () => void;
}) {
  const scale = useQVScale();
  // Used for width and height and halved for the corner radius, which makes a circle.
  const disc = scale.w(17);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={[
        styles.row,
        {
          // A language name too long for one line wraps and the row grows with it.
          minHeight: scale.h(36),
          paddingHorizontal: scale.w(12),
          paddingVertical: scale.h(4),
          borderRadius: scale.w(8),
          gap: scale.w(8),
        },
        selected ? styles.rowSelected : styles.rowPlain,
      ]}
    >
      <QVText
        style={[
          styles.label,
          selected ? styles.labelSelected : styles.labelPlain,
          !enabled ? styles.labelDisabled : null,
        ]}
      >
        {label}
      </QVText>
      {selected ? (
        <View
          testID={`${testID}-check`}
          style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}
        >
          <Svg width={scale.w(12)} height={scale.w(12)} viewBox="0 0 24 24">
            <Path
              d="M5 12.5l4.5 4.5L19 7.5"
              stroke={colors.check}
              strokeWidth={3}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </Svg>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Plain and selected rows both have a 1-point border, so selecting a row does not shift its
 * content. The card hides overflow so that scrolled rows are cut at its rounded corners.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: colors.barrier },
  card: { position: 'absolute', backgroundColor: colors.card, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  rowSelected: { backgroundColor: colors.selectedRow, borderColor: colors.selectedRow },
  rowPlain: { backgroundColor: 'transparent', borderColor: colors.rowBorder },
  label: { flex: 1, fontSize: 16 },
  labelSelected: { color: QVColors.white, fontWeight: '500' },
  labelPlain: { color: colors.label, fontWeight: '400' },
  labelDisabled: { opacity: 0.6 },
  disc: { backgroundColor: colors.checkDisc, alignItems: 'center', justifyContent: 'center' },
});
