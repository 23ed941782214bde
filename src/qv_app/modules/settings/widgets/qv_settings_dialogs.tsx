/*
 * Builds the settings dialogs and gives each a function that returns its answer as a promise. That
 * function hands `showQVOverlay` a renderer which receives `close`; whatever the dialog passes to
 * `close` becomes the result. The dialogs share one panel, one button and `useLeave`, the exit
 * without an answer. Such an exit reaches the caller as undefined, except for the yes-or-no
 * dialogs, which turn it into false.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';

import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVSidebarStrings } from '@/qv_app/constants_module/qv_sidebar_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVPlayerRegion } from '@/qv_app/services/qv_region_service';
import { QVProxyService } from '@/qv_app/services/qv_proxy_service';
import { QVTickIcon } from '@/qv_app/widgets/icons';
import { QVCentredDialog, useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import { qvSettingsText } from '@/qv_app/widgets/qv_settings_ui';

/**
 * A function, so the text is looked up when a dialog renders and not fixed once at import.
 */
export const qvCancelText = () => qvT('common.cancel', '取消');

/** One of the pill buttons at the foot of a settings dialog. */
export function QVDialogPill({
  title,
  onPress,
  accent,
  testID,
}: {
  title: string;
  onPress: () => void;
  accent: boolean;
  testID: string;
}) {
  const s = useQVScale();
  // The radius of 22 is half the height of 44 and scales with it, which keeps the ends round. A
  // title too long for its single line is shrunk to fit instead of wrapping.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.pill,
        {
          height: s.w(44),
          borderRadius: s.w(22),
          backgroundColor: accent ? QVColors.brandFill : QVColors.accountButtonGrey,
        },
      ]}
    >
      <QVText
        numberOfLines={1}
        adjustsFontSizeToFit
        style={{
          color: accent ? QVColors.white : QVColors.accountButtonText,
          fontSize: s.sp(15),
          fontWeight: '500',
        }}
      >
        {title}
      </QVText>
    </Pressable>
  );
}

/** The dark panel of a settings dialog: title, optional text, content and a row of actions. */
export function QVDialogPanel({
  testID,
  title,
  text,
  children,
  actions,
}: {
  testID: string;
  title: string;
  /**
   * An empty string is treated like undefined, so neither the text nor its minimum height takes up
   * room.
   */
  text?: string;
  children?: ReactNode;
  actions: ReactNode;
}) {
  const s = useQVScale();
  // The width is 303 scaled units, capped at the screen width less 48. If `s.w` left numbers
  // unchanged, a 320 wide screen would give min(303, 272) = 272 and a 375 wide one min(303, 327) =
  // 303.
  return (
    <View
      testID={testID}
      style={[
        styles.panel,
        { width: Math.min(s.w(303), s.width - s.w(48)), borderRadius: s.w(24), padding: s.w(24) },
      ]}
    >
      <QVText style={[styles.title, { fontSize: s.sp(17) }]}>{title}</QVText>
      {text ? (
        <QVText style={[styles.text, { fontSize: s.sp(14), marginTop: s.w(12), minHeight: s.w(40) }]}>
          {text}
        </QVText>
      ) : null}
      {children}
      <View style={[styles.actions, { marginTop: s.w(20), gap: s.w(12) }]}>{actions}</View>
    </View>
  );
}

/**
 * Gives a dialog its exit without an answer and ties the same function to the back press. The
 * wrapper drops its arguments on purpose of its use as a press handler: with `close` passed
 * directly, the press event would become the result. Its identity changes only when `close` does.
 */
function useLeave<T>(close: (result?: T) => void): () => void {
  const leave = useCallback(() => close(), [close]);
  useQVBackPress(leave);
  return leave;
}

/** Two choices, cancel (false) and confirm (true); anything else leaves without a result. */
function QVChoiceDialog({
  close,
  prefix,
  title,
  text,
  cancel,
  confirm,
  dim,
}: {
  close: (result?: boolean) => void;
  /**
   * Stem of the test ids: "logout-dialog" gives `logout-dialog-barrier`, `-panel`, `-cancel` and
   * `-confirm`.
   */
  prefix: string;
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  dim?: string;
}) {
  const leave = useLeave(close);
  return (
    <QVCentredDialog barrierTestID={`${prefix}-barrier`} onDismiss={leave} dim={dim}>
      <QVDialogPanel
        testID={`${prefix}-panel`}
        title={title}
        text={text}
        actions={
          <>
            <QVDialogPill
              testID={`${prefix}-cancel`}
              title={cancel}
              accent={false}
              onPress={() => close(false)}
            />
            <QVDialogPill testID={`${prefix}-confirm`} title={confirm} accent onPress={() => close(true)} />
          </>
        }
      />
    </QVCentredDialog>
  );
}

/** Asks whether to sign out; true only when the user confirmed. */
export async function showQVLogoutDialog(): Promise<boolean> {
  const answer = await showQVOverlay<boolean>((close) => (
    <QVChoiceDialog
      close={close}
      prefix="logout-dialog"
      title={QVSidebarStrings.confirmLogoutTitle}
      text={QVSidebarStrings.confirmLogoutDescription}
      cancel={QVAuthStrings.cancel}
      confirm={QVSidebarStrings.logout}
      dim={QVColors.settingsDialogDim}
    />
  ));
  // Cancel gives false and dismissal gives undefined; the strict comparison folds both into false,
  // so a dismissed dialog can't pass for consent.
  return answer === true;
}

/** Asks to confirm a change; true only when confirmed. */
export async function showQVSettingsConfirmDialog(
  prefix: string,
  title: string,
  text: string,
  confirm: string,
): Promise<boolean> {
  const answer = await showQVOverlay<boolean>((close) => (
    <QVChoiceDialog
      close={close}
      prefix={prefix}
      title={title}
      text={text}
      cancel={qvCancelText()}
      confirm={confirm}
    />
  ));
  return answer === true;
}

/** A notice with one confirm action. */
export async function showQVSettingsNotice(prefix: string, title: string, text: string): Promise<void> {
  // Resolves however the notice is closed, by its button, the barrier or a back press, so the
  // caller learns that it is gone but not how.
  await showQVOverlay<void>((close) => (
    <QVNoticeDialog close={close} prefix={prefix} title={title} text={text} />
  ));
}

function QVNoticeDialog({
  close,
  prefix,
  title,
  text,
}: {
  close: () => void;
  prefix: string;
  title: string;
  text: string;
}) {
  const leave = useLeave(close);
  return (
    <QVCentredDialog barrierTestID={`${prefix}-barrier`} onDismiss={leave}>
      <QVDialogPanel
        testID={`${prefix}-panel`}
        title={title}
        text={text}
        actions={
          <QVDialogPill
            testID={`${prefix}-confirm`}
            title={qvSettingsText('confirm')}
            accent
            onPress={leave}
          />
        }
      />
    </QVCentredDialog>
  );
}

/** The player-region choice; the region tapped, or nothing. */
export function showQVRegionDialog(current: QVPlayerRegion): Promise<QVPlayerRegion | undefined> {
  // Tapping the region already in force still resolves with that region; telling it from a real
  // change is left to the caller.
  return showQVOverlay<QVPlayerRegion>((close) => <QVRegionDialog close={close} current={current} />);
}

function QVRegionDialog({
  close,
  current,
}: {
  close: (r?: QVPlayerRegion) => void;
  current: QVPlayerRegion;
}) {
  const s = useQVScale();
  const leave = useLeave(close);
  // Pairs of value and label in display order. The value also serves as the React key and as the
  // end of the test id.
  const options: [QVPlayerRegion, string][] = [
    [QVPlayerRegion.domestic, qvSettingsText('playerRegionDomestic')],
    [QVPlayerRegion.overseas, qvSettingsText('playerRegionOverseas')],
  ];
  // A tap on an option answers at once, so there is no confirm button and cancel is the one
  // action. The current region is marked by the tick and, for screen readers, by the `selected`
  // state.
  return (
    <QVCentredDialog barrierTestID="settings-region-barrier" onDismiss={leave}>
      <QVDialogPanel
        testID="settings-region-panel"
        title={qvSettingsText('playerRegionSwitchTitle')}
        actions={
          <QVDialogPill
            testID="settings-region-cancel"
            title={qvCancelText()}
            accent={false}
            onPress={leave}
          />
        }
      >
        <View style={{ marginTop: s.w(12) }}>
          {options.map(([region, label]) => (
            <Pressable
              key={region}
              testID={`settings-region-${region}`}
              accessibilityRole="button"
              accessibilityState={{ selected: region === current }}
              onPress={() => close(region)}
              style={[styles.option, { height: s.w(48) }]}
            >
              <QVText style={[styles.optionText, { fontSize: s.sp(15) }]}>{label}</QVText>
              {region === current ? <QVTickIcon size={s.w(20)} /> : null}
            </Pressable>
          ))}
          <QVText style={[styles.note, { fontSize: s.sp(12), marginTop: s.w(8) }]}>
            {qvSettingsText('playerRegionHint')}
          </QVText>
        </View>
      </QVDialogPanel>
    </QVCentredDialog>
  );
}

/** What the proxy dialog answers: the proxy as typed ("" for none) and whether to trust its certificates. */
export interface QVProxyResult {
  proxy: string;
  /**
   * Follows the switch when an address is saved; with an empty proxy it is true whatever the
   * switch shows.
   */
  trust: boolean;
}

export const qvProxyInvalidText = () =>
  qvT('settings.proxyInvalid', '格式应为 host:port，例如 192.168.1.8:8888');

/** The debug proxy's editor. */
export function showQVProxyDialog(proxy: string | null, trust: boolean): Promise<QVProxyResult | undefined> {
  return showQVOverlay<QVProxyResult>((close) => <QVProxyDialog close={close} proxy={proxy} trust={trust} />);
}

const QVProxyDialog = observer(function QVProxyDialog({
  close,
  proxy,
  trust,
}: {
  close: (r?: QVProxyResult) => void;
  /**
   * Null and the empty string both mean that no proxy is set: the field starts empty and the clear
   * button is left out.
   */
  proxy: string | null;
  trust: boolean;
}) {
  const s = useQVScale();
  const leave = useLeave(close);
  // These drafts take the props as starting values and reach the caller through `close` alone, so
  // leaving the dialog discards them.
  const [text, setText] = useState(proxy ?? '');
  const [trustAll, setTrustAll] = useState(trust);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The order matters. Blank text is answered as "no proxy" before validation, which would
  // otherwise judge it as an address. Text that `normalize` answers with null, such as "nohost",
  // sets the error and leaves the dialog open. What remains closes the dialog with the trimmed
  // text and the switch's position.
  const submit = () => {
    const trimmed = text.trim();
    if (trimmed === '') return close({ proxy: '', trust: true });
    if (QVProxyService.normalize(trimmed) == null) return setErrorText(qvProxyInvalidText());
    close({ proxy: trimmed, trust: trustAll });
  };
  // The clear button depends on the proxy the dialog was opened with, not on the draft, so it
  // doesn't come and go while the user types. It gives the same answer as saving a blank field.
  const actions = (
    <>
      {proxy != null && proxy !== '' ? (
        <QVDialogPill
          testID="settings-proxy-clear"
          title={qvT('settings.proxyClear', '关闭代理')}
          accent={false}
          onPress={() => close({ proxy: '', trust: true })}
        />
      ) : null}
      <QVDialogPill testID="settings-proxy-cancel" title={qvCancelText()} accent={false} onPress={leave} />
      <QVDialogPill testID="settings-proxy-save" title={qvSettingsText('confirm')} accent onPress={submit} />
    </>
  );
  // Where proxying is unsupported a notice appears, but `submit` doesn't look at that flag, so
  // saving still answers. The error is marked as an assertive alert so that screen readers
  // announce it when it appears.
  return (
    <QVCentredDialog barrierTestID="settings-proxy-barrier" onDismiss={leave}>
      <QVDialogPanel
        testID="settings-proxy-panel"
        title={qvT('settings.proxy', '网络代理')}
        actions={actions}
      >
        <TextInput
          testID="settings-proxy-field"
          value={text}
          onChangeText={setText}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          placeholder="192.168.1.8:8888"
          placeholderTextColor={QVColors.accountFieldHint}
          style={[
            styles.field,
            {
              marginTop: s.w(16),
              height: s.w(44),
              borderRadius: s.w(10),
              paddingHorizontal: s.w(12),
              fontSize: s.sp(14),
            },
          ]}
        />
        {errorText ? (
          <QVText
            testID="settings-proxy-error"
            role="alert"
            aria-live="assertive"
            style={[styles.error, { fontSize: s.sp(12), marginTop: s.w(6) }]}
          >
            {errorText}
          </QVText>
        ) : null}
        <QVText style={[styles.note, { fontSize: s.sp(12), marginTop: s.w(10) }]}>
          {qvT(
            'settings.proxyHint',
            '仅用于抓包调试，保存后 App 内 API 请求立即走代理；WebView 与播放器流量不经过这里。',
          )}
        </QVText>
        {!QVProxyService.supported ? (
          <QVText
            testID="settings-proxy-unsupported"
            style={[styles.error, { fontSize: s.sp(12), marginTop: s.w(6) }]}
          >
            {qvT('settings.proxyUnsupported', '当前平台无法让请求走代理，设置将保存但不会生效。')}
          </QVText>
        ) : null}
        <View testID="settings-proxy-trust" style={[styles.option, { marginTop: s.w(10), gap: s.w(12) }]}>
          <View style={{ flex: 1 }}>
            <QVText style={[styles.optionText, { fontSize: s.sp(14) }]}>
              {qvT('settings.proxyTrust', '信任 HTTPS 证书')}
            </QVText>
            <QVText style={[styles.note, { fontSize: s.sp(11) }]}>
              {qvT('settings.proxyTrustHint', '接受代理下发的自签证书，关闭后抓 HTTPS 会握手失败')}
            </QVText>
          </View>
          <Switch
            testID="settings-proxy-trust-switch"
            value={trustAll}
            onValueChange={setTrustAll}
            trackColor={{ true: QVColors.brand, false: QVColors.accountButtonGrey }}
          />
        </View>
      </QVDialogPanel>
    </QVCentredDialog>
  );
});

/**
 * Holds the unscaled part of the styles; sizes from `useQVScale` come from a hook and are added
 * inline. Buttons share the row equally down to 72 each and wrap below that: three of them with
 * two gaps of 12 need 3 × 72 + 24 = 240.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: QVColors.dialogSurface, alignSelf: 'center' },
  title: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  text: { color: QVColors.textSecondary, textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
  pill: { flex: 1, minWidth: 72, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  optionText: { color: QVColors.white },
  note: { color: QVColors.textGrey },
  field: { backgroundColor: QVColors.accountField, color: QVColors.white },
  error: { color: QVColors.brand },
});
