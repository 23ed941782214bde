/*
 * Shows the current cover and lets the user replace it from the album or from the favourites. A
 * press on the footer button opens the sheet as an overlay and waits for its answer; the
 * controller then runs the chosen pick. The picture drawn follows the controller's coverUrl, and a
 * bundled image takes its place when the address can't be used or fails to load. The controller is
 * opened on mount and closed on unmount.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVCoverPreviewController } from '@/qv_app/modules/profile_cover/controllers/qv_cover_pages_controller';
import { QVBottomSheet } from '@/qv_app/widgets/qv_bottom_sheet';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVCoverCloseBar, QVCoverFooter } from './qv_cover_chrome';

// A static require lets the bundler pack the picture.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const defaultCover = require('../../../../../assets/home/creator_default_bg.png');

type Source = 'album' | 'favorites';

const SourceSheet = observer(function SourceSheet({
  state,
  close,
}: {
  state: QVCoverPreviewController;
  close: (source?: Source) => void;
}) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  // Calls close without arguments whatever the sheet passes to onDismiss, so a dismissal can't be
  // taken for a chosen source.
  const leave = useCallback(() => close(), [close]);
  // Each row holds the answer, the label and whether it can be pressed. The flag for the
  // favourites is read while rendering inside an observer, so an observable change to it updates
  // the open sheet.
  const rows: [Source, string, boolean][] = [
    ['album', QVProfileStrings.chooseFromAlbum, true],
    ['favorites', QVProfileStrings.chooseFromCreations, state.canPickFromFavorites],
  ];
  return (
    <QVBottomSheet
      barrierTestID="cover-source-barrier"
      onDismiss={leave}
      style={[
        styles.sheet,
        { borderTopLeftRadius: s.w(16), borderTopRightRadius: s.w(16), paddingBottom: insets.bottom },
      ]}
    >
      {rows.map(([source, label, enabled], i) => (
        <Pressable
          key={source}
          testID={`cover-source-${source}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => close(source)}
          style={[styles.sheetRow, { height: s.w(62) }, i > 0 && styles.sheetLine]}
        >
          <QVText
            numberOfLines={1}
            style={[styles.sheetText, { fontSize: s.sp(16) }, !enabled && styles.sheetTextDisabled]}
          >
            {label}
          </QVText>
        </Pressable>
      ))}
    </QVBottomSheet>
  );
});

/**
 * Falls back to the bundled picture for an address that doesn't begin with 'http' and after a load
 * error. The failure lasts as long as this component is mounted; the page keys it by address, so a
 * new cover gets a fresh try.
 */
function CoverImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (url.startsWith('http') && !failed) {
    return (
      <Image
        testID="cover-preview-image"
        source={{ uri: url }}
        contentFit="cover"
        style={[StyleSheet.absoluteFill, { backgroundColor: QVColors.placeholder }]}
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <Image
      testID="cover-preview-default"
      source={defaultCover}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
    />
  );
}

/** "/qv-profile-cover": the current cover and the two ways to change it. */
export const QVCoverPreviewView = observer(function QVCoverPreviewView() {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  const [state] = useState(() => new QVCoverPreviewController());
  // Opening waits for the mount, and the cleanup closes the same controller, which stays the same
  // across redraws because useState keeps it.
  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);
  const change = async () => {
    const source = await showQVOverlay<Source>((close) => <SourceSheet state={state} close={close} />);
    // A dismissed sheet answers undefined, which matches neither branch, so the cover stays as it
    // is.
    if (source === 'album') await state.pickFromAlbum();
    else if (source === 'favorites') await state.pickFromFavorites();
  };
  return (
    <View testID="page-/qv-profile-cover" style={[styles.page, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <QVCoverCloseBar testID="cover-preview-close" />
      <View style={[styles.middle, { marginTop: s.w(44), paddingHorizontal: s.w(16) }]}>
        <View style={[styles.cover, { borderRadius: s.w(8) }]}>
          <CoverImage key={state.coverUrl} url={state.coverUrl} />
        </View>
      </View>
      <QVCoverFooter
        testID="cover-preview-change"
        title={QVProfileStrings.changeCover}
        onPress={() => void change()}
      />
    </View>
  );
});

/**
 * The cover box has the same 2.8 : 1 shape as the crop frame, so a picture cropped there fits it
 * without losing its edges: 343 wide gives 122.5 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.accountPage },
  middle: { flex: 1, justifyContent: 'center' },
  cover: { width: '100%', aspectRatio: 2.8, overflow: 'hidden', backgroundColor: QVColors.placeholder },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: QVColors.accountSheet },
  sheetRow: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  sheetLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: QVColors.accountSheetLine },
  sheetText: { color: QVColors.textOnLight },
  sheetTextDisabled: { color: QVColors.accountSheetDisabled },
});
