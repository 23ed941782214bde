/*
 * Holds a signed-out visitor at a notice panel until it is accepted. The gate checks its
 * conditions in one synchronous run, then opens the panel as an overlay and waits. The enter
 * button records the acceptance in the gate's static flag and closes the overlay, which lets the
 * waiting caller go on. The leaving controls call the platform's exit instead and touch neither
 * the flag nor the overlay.
 */
import { observer } from 'mobx-react-lite';

import { type ReactNode } from 'react';

import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Svg, { Path, Rect } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';

import { useQVScale } from '@/qv_app/foundation/qv_screen';

import { QVI18n } from '@/qv_app/localization/qv_i18n';

import { QVUserService } from '@/qv_app/services/qv_user_service';

import { showQVOverlay } from './qv_overlay_host';

import { useQVBackPress } from './qv_dialog_parts';
import { QVText } from './qv_text';
import { QVCrossIcon } from '@/qv_app/widgets/icons';
import { QVAppStrings } from '@/qv_app/constants_module/qv_app_strings';

/** Leaves the app: the activity finishes on Android; a browser tab cannot be closed by the page. */
function exitApp(): void {
  // On the web nothing happens, so the notice simply stays open there.
  if (Platform.OS !== 'web') BackHandler.exitApp();
}

/** The 18+ notice that a signed-out visitor confirms once per process. */
export class QVUserNoticeGate {
  /** Set by "enter"; lives in memory only, so every start of the app asks again. */
  static accepted = false;

  /** Shows the notice and waits for it when it is due; otherwise completes at once. */
  static async maybeShow(isMounted: () => boolean = () => true): Promise<void> {
    // Comes from an earlier "enter" and outlasts signing in and out, since neither changes it.
    if (QVUserNoticeGate.accepted) return;
    // Returning here records nothing, so a later call, made once the language is chosen, can still
    // show the notice.
    if (QVI18n.to.needsOnboarding) return;
    // An empty token means signed out. A signed-in visitor passes without being marked as
    // accepted: if the token is cleared later, the next call can open the notice.
    if (QVUserService.instance.token !== '') return;
    // Asked last, directly before opening. There is no await between the checks, so their answers
    // still hold when the overlay is requested.
    if (!isMounted()) return;
    // Pending until "enter" closes the overlay; a caller that awaits the gate goes no further
    // while the notice is open.
    await showQVUserNoticeDialog();
  }

  static resetForTests(): void {
    QVUserNoticeGate.accepted = false;
  }
}

type Glyph = 'video' | 'story' | 'shield';

/**
 * The last branch draws the shield for whatever is neither 'video' nor 'story', so a new kind
 * needs a branch of its own.
 */
function NoticeGlyph({ kind, size }: { kind: Glyph; size: number }) {
  // `as const` keeps 'round' a literal type, as the SVG props require; a plain string would not
  // compile.
  const stroke = { stroke: QVColors.brand, strokeWidth: 1.8, fill: 'none', strokeLinejoin: 'round' as const };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {kind === 'video' ? (
        <>
          <Rect {...stroke} x={3} y={5} width={18} height={14} rx={2.5} />
          <Path d="M10 9v6l5-3z" fill={QVColors.brand} />
        </>
      ) : kind === 'story' ? (
        <Path {...stroke} d="M5 4h10l4 4v12H5zM15 4v4h4M8 12h8M8 16h6" />
      ) : (
        <Path {...stroke} d="M12 3l7 3v5c0 4.5-3 8.2-7 10-4-1.8-7-5.5-7-10V6zM9 12l2 2 4-4" />
      )}
    </Svg>
  );
}

/**
 * The 22-unit glyph and the 21-unit line height nearly match, so with both aligned to the top the
 * glyph sits level with the first line when the text wraps.
 */
function NoticeRow({ kind, children }: { kind: Glyph; children: ReactNode }) {
  const scale = useQVScale();
  return (
    <View style={[styles.row, { marginTop: scale.h(14) }]}>
      <NoticeGlyph kind={kind} size={scale.w(22)} />
      <QVText
        style={[styles.line, { fontSize: scale.sp(14), marginLeft: scale.w(10), lineHeight: scale.sp(21) }]}
      >
        {children}
      </QVText>
    </View>
  );
}

/**
 * As a MobX observer it redraws when an observable read during its render changes. The notice
 * lines are read here and passed down as children, so those reads belong to this component and not
 * to NoticeRow.
 */
const QVUserNoticeDialog = observer(function QVUserNoticeDialog({ onEnter }: { onEnter: () => void }) {
  const scale = useQVScale();
  // The top inset limits the panel's height: with a screen of 800 and an inset of 40 it grows to
  // 760 at most, and longer content scrolls inside it.
  const insets = useSafeAreaInsets();

  // Called without a handler, so a back press is given no way to close the notice.
  useQVBackPress();

  // Both touch boxes grow without moving the design. Take a scale of 1 and a QVMinTapTarget of 44:
  // the cross gets 13 of padding on each side, 18 + 26 = 44, and a margin of -9 brings its layout
  // box back to 26. The exit button becomes 44 high instead of 42, and its top margin drops from 8
  // to 7, so its text stays centred 29 below the enter button.
  return (
    <View style={styles.layer}>
      {/* The barrier takes taps and does nothing with them. */}
      <Pressable
        testID="user-notice-barrier"
        accessible={false}
        focusable={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
      />
      <View
        testID="user-notice"
        style={[
          styles.panel,
          {
            maxHeight: scale.height - insets.top,
            borderTopLeftRadius: scale.w(18),
            borderTopRightRadius: scale.w(18),
          },
        ]}
      >
        <ScrollView
          contentContainerStyle={{
            paddingHorizontal: scale.w(22),
            paddingTop: scale.h(20),
            paddingBottom: Math.max(insets.bottom, scale.h(20)),
          }}
        >
          <View style={styles.header}>
            <QVText style={[styles.logo, { fontSize: scale.sp(20) }]}>Quorvale</QVText>
            <Pressable
              testID="user-notice-close"
              role="button"
              aria-label={QVAppStrings.close}
              onPress={exitApp}
              // The cross keeps its 26-point box; the touch box around it grows to the minimum.
              style={{
                padding: (QVMinTapTarget - scale.w(18)) / 2,
                margin: -(QVMinTapTarget - scale.w(26)) / 2,
              }}
            >
              <QVCrossIcon size={scale.w(18)} color={QVColors.textSecondary} />
            </Pressable>
          </View>
          <QVText style={[styles.title, { fontSize: scale.sp(18), marginTop: scale.h(16) }]}>
            {QVAppStrings.noticeTitle}
          </QVText>
          <NoticeRow kind="video">{QVAppStrings.noticeLine1}</NoticeRow>
          <NoticeRow kind="story">{QVAppStrings.noticeLine2}</NoticeRow>
          <NoticeRow kind="shield">{QVAppStrings.noticeLine3}</NoticeRow>
          <Pressable
            testID="user-notice-enter"
            accessibilityRole="button"
            onPress={onEnter}
            style={[styles.enter, { height: scale.h(46), borderRadius: scale.h(23), marginTop: scale.h(24) }]}
          >
            <QVText style={[styles.enterText, { fontSize: scale.sp(15) }]}>{QVAppStrings.noticeEnter}</QVText>
          </Pressable>
          <Pressable
            testID="user-notice-exit"
            accessibilityRole="button"
            onPress={exitApp}
            style={[
              styles.exit,
              {
                height: Math.max(QVMinTapTarget, scale.h(42)),
                marginTop: scale.h(8) - Math.max(0, QVMinTapTarget - scale.h(42)) / 2,
              },
            ]}
          >
            <QVText style={[styles.exitText, { fontSize: scale.sp(14) }]}>{QVAppStrings.noticeExit}</QVText>
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
});

/** Opens the notice; only "enter" closes it. */
async function showQVUserNoticeDialog(): Promise<void> {
  await showQVOverlay<void>((close) => (
    <QVUserNoticeDialog
      onEnter={() => {
        // Set before closing, because closing completes maybeShow: whoever waited for it must
        // already find the flag true.
        QVUserNoticeGate.accepted = true;
        close();
      }}
    />
  ));
}

/**
 * The layer pushes the panel to the bottom edge, while the absolutely placed barrier takes no part
 * in that layout. Hidden overflow clips the scrolling content to the panel's rounded corners.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: QVColors.noticeBarrier },
  panel: { backgroundColor: QVColors.cardSurface, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { color: QVColors.brand, fontWeight: '800', fontStyle: 'italic' },
  title: { color: QVColors.white, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  line: { flex: 1, color: QVColors.noticeLine },
  enter: { backgroundColor: QVColors.brandFill, alignItems: 'center', justifyContent: 'center' },
  enterText: { color: QVColors.white, fontWeight: '600' },
  exit: { alignItems: 'center', justifyContent: 'center' },
  exitText: { color: QVColors.textSecondary },
});
