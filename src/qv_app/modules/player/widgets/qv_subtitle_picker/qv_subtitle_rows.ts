import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import type { QVSubtitleTrack } from '@/qv_app/modules/player/api/qv_play_auth_models';

/** The app locale code of a track's locale text, or null when it is no app language. */
export function qvSubtitleLocaleCode(locale: string): string | null {
  return QVLocale.fromCode(locale)?.code ?? QVLocale.detectFromTags([locale])?.code ?? null;
}

interface SubtitleRow {
  /** "off" or the locale code. */
  key: string;
  label: string;
  selected: boolean;
  enabled: boolean;
  /** What a tap passes to selectSubtitle: null for off, else the track's position. */
  choice: number | null;
}

/** Off, then all app languages: those with a track first, each group in declared order. */
export function qvBuildRows(tracks: readonly QVSubtitleTrack[], selectedUrl: string | null): SubtitleRow[] {
  const chosenTrack = selectedUrl == null ? undefined : tracks.find((t) => t.url === selectedUrl);
  const chosenCode = chosenTrack ? qvSubtitleLocaleCode(chosenTrack.locale) : null;
  // The first track of each code, which a tap on that language chooses.
  const firstTrack = new Map<string, number>();
  tracks.forEach((track, i) => {
    const code = qvSubtitleLocaleCode(track.locale);
    if (code != null && !firstTrack.has(code)) firstTrack.set(code, i);
  });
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
