/*
 * Draws the wallet page and decides from the user token whether it shows the wallet or a sign-in
 * prompt. The page component looks up the tagged membership controller on mount, signed in or not,
 * while the wallet controller is looked up when the signed-in content mounts. Both controllers are
 * then handed down as props to the sections that draw them, and are marked ready one frame after
 * mount. The observers here redraw when the token, the balance fields or the language change.
 * Recharge and transactions leave through the router, and an invite code goes from its dialog to
 * the membership controller.
 */
import { qvTapGrow, QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVMembershipController } from '@/qv_app/modules/membership/controllers/qv_membership_controller';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVGemIcon, QVTransactionsIcon } from '@/qv_app/widgets/icons';
import { QVGradient } from '@/qv_app/widgets/qv_gradient';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QV_WALLET_MEMBERSHIP_TAG } from '@/qv_app/modules/wallet/binding/qv_wallet_bindings';
import { QVWalletController } from '@/qv_app/modules/wallet/controllers/qv_wallet_controller';
import { qvGroupDigits } from '@/qv_app/modules/wallet/pricing/qv_wallet_pricing';
import { showQVInviteCodeDialog } from '@/qv_app/modules/wallet/widgets/qv_invite_code_dialog';
import { QVWalletHeader } from '@/qv_app/modules/wallet/widgets/qv_wallet_header';
import {
  QVWalletMembershipActionBar,
  QVWalletMembershipSection,
} from '@/qv_app/modules/wallet/widgets/qv_wallet_membership_section';
import { QVWalletSignInPrompt } from '@/qv_app/modules/wallet/widgets/qv_wallet_page_parts';

/**
 * The header's link to the transaction list. It takes no props, so the page can hand it to the
 * header as a ready element, and it observes the language for itself.
 */
const TransactionsAction = observer(function TransactionsAction() {
  const s = useQVScale();
  // The value is not used: reading it inside an observer is what subscribes this component, so
  // that the label is redrawn after a language switch.
  void QVI18n.to.currentLocale;
  return (
    <Pressable
      testID="wallet-transactions-entry"
      accessibilityRole="button"
      onPress={() => void QVRouter.toNamed(QVRoutes.walletTransactions)}
      // A line 16 to 19 points high, in a touch box of 44 points or more.
      style={[styles.action, { gap: s.w(4) }, qvTapGrow(QVMinTapTarget, s.w(16))]}
    >
      <QVTransactionsIcon size={s.w(18)} />
      <QVText numberOfLines={1} ellipsizeMode="tail" style={[styles.actionText, { fontSize: s.sp(13) }]}>
        {QVWalletStrings.transactionsShort}
      </QVText>
    </Pressable>
  );
});

/**
 * Draws the balance row, the recharge button, the tip and any load error from the observable
 * fields of `wallet`. The placeholder needs both loading and a balance of 0, so a reload with
 * 1234567 points keeps "1,234,567" on screen, and a finished load with no points shows a 0. The
 * error is drawn under the balance, not in place of it, so a failed reload leaves the last known
 * number readable.
 */
const BalanceSection = observer(function BalanceSection({ wallet }: { wallet: QVWalletController }) {
  const s = useQVScale();
  // Read for the subscription alone, since the recharge label and the tip are language texts.
  void QVI18n.to.currentLocale;
  // The empty growing view between the amount and the button takes up the spare width, which
  // pushes recharge to the far edge. The amount may shrink and is held to one line, so a long
  // number gives way before the button does.
  return (
    <View testID="wallet-balance-section" style={{ paddingHorizontal: s.w(16), paddingBottom: s.h(20) }}>
      <View style={styles.row}>
        <QVGemIcon size={s.w(24)} />
        {wallet.loading && wallet.points === 0 ? (
          <View
            testID="wallet-balance-placeholder"
            style={[
              styles.placeholder,
              { width: s.w(80), height: s.w(26), borderRadius: 6, marginLeft: s.w(8) },
            ]}
          />
        ) : (
          <QVText
            testID="wallet-balance"
            numberOfLines={1}
            style={[styles.balance, { fontSize: s.sp(30), marginLeft: s.w(8) }]}
          >
            {qvGroupDigits(wallet.points)}
          </QVText>
        )}
        <View style={styles.grow} />
        <Pressable
          testID="wallet-recharge"
          accessibilityRole="button"
          onPress={() => void QVRouter.toNamed(QVRoutes.walletRecharge)}
          // A 44-point touch box around the drawn button.
          style={qvTapGrow(QVMinTapTarget, s.w(32))}
        >
          <View
            style={[
              styles.recharge,
              { height: s.w(32), minWidth: s.w(64), borderRadius: s.w(16), paddingHorizontal: s.w(14) },
            ]}
          >
            <QVText numberOfLines={1} style={[styles.rechargeText, { fontSize: s.sp(14) }]}>
              {QVWalletStrings.goRecharge}
            </QVText>
          </View>
        </Pressable>
      </View>
      <QVText style={[styles.tip, { fontSize: s.sp(12), marginTop: s.h(10), lineHeight: s.sp(18) }]}>
        {QVWalletStrings.balanceTip}
      </QVText>
      {wallet.error !== '' ? (
        <QVText
          testID="wallet-balance-error"
          style={[styles.error, { fontSize: s.sp(12), marginTop: s.h(6) }]}
        >
          {wallet.error}
        </QVText>
      ) : null}
    </View>
  );
});

/** The signed-in wallet: the balance, the membership plans and the pinned membership button. */
function WalletContent({ membership }: { membership: QVMembershipController }) {
  // This component is not an observer and reads no observable field itself. BalanceSection tracks
  // the wallet's fields, so a balance change redraws that section and not the whole page. Reading
  // `wallet.points` here would not cause a redraw.
  const s = useQVScale();
  // Built (and loading its balance) the first time the content shows.
  const [wallet] = useState(() => QVGet.find(QVWalletController));
  // Marking waits for the next animation frame, after the first render has been committed. The
  // cleanup cancels a frame that has not run yet, so content that unmounts at once does not mark
  // the controller afterwards.
  useEffect(() => {
    const frame = requestAnimationFrame(() => QVGet.markReady(QVWalletController));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Runs from the membership section's invite tap. The dialog answers null when the user leaves
  // it, and the code is applied just when there is one; the dialog has already trimmed it and
  // ruled out blanks.
  const invite = async () => {
    const code = await showQVInviteCodeDialog();
    if (code != null) await membership.applyInviteCode(code);
  };
  // The action bar is a sibling of the scroll view and not one of its children, so it does not
  // move with the plans. Both it and the membership section get the same controller, which is how
  // the button knows what was picked in the list. The bottom padding lets the end of the list
  // scroll further up.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={{ paddingTop: s.h(16), paddingBottom: s.h(120) }}>
        <BalanceSection wallet={wallet} />
        <View
          style={[
            styles.panel,
            { borderTopLeftRadius: s.w(20), borderTopRightRadius: s.w(20), padding: s.w(16) },
          ]}
        >
          <QVWalletMembershipSection controller={membership} onInviteTap={() => void invite()} />
        </View>
      </ScrollView>
      <QVWalletMembershipActionBar controller={membership} />
    </View>
  );
}

/**
 * The observer at the root of the page. It owns the membership controller for as long as the page
 * is mounted, and swaps the body when the token changes.
 */
const Page = observer(function Page() {
  const s = useQVScale();
  void QVI18n.to.currentLocale;
  // The lookup sits in a state initialiser, so redraws keep the controller found on mount. The tag
  // is part of the key: the markReady call below must pass the same one to reach this instance and
  // not another membership controller.
  const [membership] = useState(() => QVGet.find(QVMembershipController, QV_WALLET_MEMBERSHIP_TAG));
  // Same one-frame delay and cancel as in WalletContent, but run for signed-out viewers too,
  // because this controller is looked up in either case.
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      QVGet.markReady(QVMembershipController, QV_WALLET_MEMBERSHIP_TAG),
    );
    return () => cancelAnimationFrame(frame);
  }, []);
  // An empty token means signed out. The read is tracked, so signing in while the page is open
  // replaces the prompt with WalletContent, which looks up its wallet controller at that moment;
  // signing out unmounts it again.
  const signedIn = QVUserService.instance.tokenRx.get() !== '';
  // The backdrop comes before the safe area, so it is painted beneath the content, and it takes no
  // touches. It is positioned absolutely and therefore reaches under the status bar. The bottom
  // edge is left out of the safe area, so the content runs down to the end of the screen.
  return (
    <View style={styles.page} testID="page-/qv-wallet">
      <StatusBar style="light" />
      <View pointerEvents="none" style={[styles.backdrop, { height: s.h(300) }]}>
        <QVGradient
          stops={[
            { offset: 0, color: QVColors.walletHeaderGlow },
            { offset: 1, color: QVColors.walletBackground },
          ]}
        />
      </View>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
        <QVWalletHeader title={QVWalletStrings.title} action={<TransactionsAction />} />
        {signedIn ? (
          <WalletContent membership={membership} />
        ) : (
          <QVWalletSignInPrompt message={QVHomeStrings.loginRequired} from={QVRoutes.wallet} />
        )}
      </SafeAreaView>
    </View>
  );
});

/** "/qv-wallet": the gem balance, recharge and transactions, and the membership plans. */
export function QVWalletView() {
  // All state and observation live in Page; this wrapper takes no props and gives the route a
  // plain component.
  return <Page />;
}

/**
 * Holds what does not depend on the screen. Sizes that go through the scale are added inline,
 * since the scale comes from a hook and is known during render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.walletBackground },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionText: { color: QVColors.white, flexShrink: 1 },
  placeholder: { backgroundColor: QVColors.walletCard },
  balance: { color: QVColors.white, fontWeight: '800', flexShrink: 1 },
  recharge: { backgroundColor: QVColors.brandFill, alignItems: 'center', justifyContent: 'center' },
  rechargeText: { color: QVColors.white, fontWeight: '600' },
  tip: { color: QVColors.walletMuted },
  error: { color: QVColors.brand },
  panel: {
    backgroundColor: QVColors.walletPanel,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: QVColors.walletPanelEdge,
  },
});
