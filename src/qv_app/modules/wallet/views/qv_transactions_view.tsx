/*
 * Shows the gem ledger one page at a time. `QVBaseView` supplies the transactions controller, and
 * the body picks a sign-in prompt, skeleton, error, empty text or list from the controller's
 * state. The pager calls `load` with a neighbouring page, and the new state comes back through
 * MobX. The title, time and amount texts are plain functions outside the components, so they can
 * be tested without rendering.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { QVPointTransaction } from '@/qv_app/api/models/qv_wallet';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVI18n, qvLabelValue } from '@/qv_app/localization/qv_i18n';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVListErrorState } from '@/qv_app/widgets/qv_list_error_state';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVTransactionsController } from '@/qv_app/modules/wallet/controllers/qv_transactions_controller';
import { QVWalletHeader } from '@/qv_app/modules/wallet/widgets/qv_wallet_header';
import {
  QVWalletEmptyText,
  QVWalletSignInPrompt,
  QVWalletSkeletonList,
} from '@/qv_app/modules/wallet/widgets/qv_wallet_page_parts';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';

/**
 * Null and blank texts both become '', so the title needs a single check for a missing value.
 */
const trimmed = (text: string | null) => (text ?? '').trim();

/** The entry's title: its remark, else a text for its type. */
export function qvTransactionTitle(t: QVPointTransaction): string {
  // Comes before the type, so a remark replaces even the package or drama name.
  const remark = trimmed(t.remark);
  if (remark !== '') return remark;
  if (t.type === 'purchase') {
    const pkg = trimmed(t.packageName);
    return pkg !== '' ? QVWalletStrings.purchasePrefix + pkg : QVWalletStrings.rechargeGems;
  }
  // Title and episode are optional independently of each other. 'Moon' with 'EP 3' gives the
  // unlock prefix, 《Moon》 and then the episode; without a title the general consumption text takes
  // the place of the first part.
  if (t.type === 'consume') {
    const title = trimmed(t.title);
    const base =
      title !== '' ? `${QVWalletStrings.unlockPrefix}《${title}》` : QVWalletStrings.gemsConsumption;
    const episode = trimmed(t.episodeName);
    return episode !== '' ? qvLabelValue(base, episode) : base;
  }
  // Types other than the two above end here, and their `title` is not used.
  return QVWalletStrings.balanceChange;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM/DD hh:mm" in local time; a stamp up to 10^11 counts as seconds; "-" without one. */
export function qvTransactionTime(stamp: number): string {
  // Catches 0 and negative stamps, which would otherwise show a date around 1970 or earlier.
  if (stamp < 1) return '-';
  // The bound separates the units: 100000000000 read as milliseconds is a day in March 1973, and
  // read as seconds it is past the year 5000. A present-day stamp such as 1709802300 is therefore
  // taken as seconds and multiplied, while 1709802300000 is used as it is.
  const d = new Date(stamp <= 100000000000 ? stamp * 1000 : stamp);
  // `getMonth` counts from 0, hence the 1 added: March is 2 and reads 03.
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Only gains need a sign added: 12 reads +12, -5 already carries its minus, and 0 stays bare.
 */
export const qvTransactionAmount = (amount: number) => (amount > 0 ? `+${amount}` : String(amount));

/**
 * One ledger row: title and change above, time and resulting balance below. The index serves only
 * the test id, so it restarts at 0 on each page.
 */
const Entry = observer(function Entry({ item, index }: { item: QVPointTransaction; index: number }) {
  const s = useQVScale();
  void QVI18n.to.currentLocale;
  return (
    <View
      testID={`wallet-transaction-${index}`}
      style={[styles.card, { borderRadius: s.w(12), padding: s.w(14), marginBottom: s.h(12) }]}
    >
      <View style={styles.row}>
        <QVText numberOfLines={2} style={[styles.title, { fontSize: s.sp(14), marginRight: s.w(12) }]}>
          {qvTransactionTitle(item)}
        </QVText>
        <QVText style={[styles.amount, { fontSize: s.sp(20) }]}>{qvTransactionAmount(item.amount)}</QVText>
      </View>
      <View style={[styles.row, { marginTop: s.h(8) }]}>
        <QVText style={[styles.small, styles.grow, { fontSize: s.sp(12) }]}>
          {qvTransactionTime(item.createdAt)}
        </QVText>
        <QVText style={[styles.small, { fontSize: s.sp(12) }]}>
          {QVWalletStrings.balanceAfter(item.balanceAfter)}
        </QVText>
      </View>
    </View>
  );
});

/**
 * At either end of the ledger the button stays visible but muted. `disabled` blocks the press, and
 * the accessibility state tells screen readers the same.
 */
function PagerButton({
  label,
  enabled,
  onPress,
  testID,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const s = useQVScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.pagerButton,
        {
          borderColor: enabled ? QVColors.brand : QVColors.walletMuted,
          height: s.w(32),
          borderRadius: s.w(16),
          paddingHorizontal: s.w(14),
        },
      ]}
    >
      <QVText
        numberOfLines={1}
        style={{ color: enabled ? QVColors.white : QVColors.walletMuted, fontSize: s.sp(13) }}
      >
        {label}
      </QVText>
    </Pressable>
  );
}

/**
 * The order of the checks matters: the token comes first, so entries still held by the controller
 * are not shown after signing out. Loading comes before the error and the empty text, so neither
 * appears while the first page is on its way.
 */
const Body = observer(function Body({ c }: { c: QVTransactionsController }) {
  const s = useQVScale();
  void QVI18n.to.currentLocale;
  if (QVUserService.instance.tokenRx.get() === '') {
    return <QVWalletSignInPrompt message={QVHomeStrings.loginRequired} from={QVRoutes.walletTransactions} />;
  }
  // Skeleton and error are limited to an empty list. While another page loads, or when it fails,
  // the entries already shown stay on screen.
  const empty = c.items.length === 0;
  if (c.loading && empty) return <QVWalletSkeletonList count={6} height={88} gap={12} />;
  if (c.error !== '' && empty) {
    return (
      <QVListErrorState
        testID="wallet-transactions-error"
        message={c.error}
        onRetry={() => void c.load(1)}
        style={styles.fill}
      />
    );
  }
  if (empty) {
    return (
      <QVWalletEmptyText testID="wallet-transactions-empty">
        {QVWalletStrings.noTransactions}
      </QVWalletEmptyText>
    );
  }
  // The pager appears only from two pages on. Its bounds keep requests between 1 and `totalPages`:
  // on page 1 of 2, previous is disabled and next asks for page 2. A press during a running load
  // has no effect, because the controller ignores it.
  return (
    <ScrollView contentContainerStyle={{ padding: s.w(16) }} testID="wallet-transactions-list">
      {c.items.map((item, i) => (
        <Entry key={i} item={item} index={i} />
      ))}
      {c.totalPages > 1 ? (
        <View style={[styles.pager, { gap: s.w(12), marginTop: s.h(4) }]}>
          <PagerButton
            testID="wallet-transactions-previous"
            label={QVWalletStrings.previousPage}
            enabled={c.page > 1}
            onPress={() => void c.load(c.page - 1)}
          />
          <QVText testID="wallet-transactions-page" style={[styles.small, { fontSize: s.sp(13) }]}>
            {`${c.page} / ${c.totalPages}`}
          </QVText>
          <PagerButton
            testID="wallet-transactions-next"
            label={QVWalletStrings.nextPage}
            enabled={c.page < c.totalPages}
            onPress={() => void c.load(c.page + 1)}
          />
        </View>
      ) : null}
    </ScrollView>
  );
});

const Page = observer(function Page({ c }: { c: QVTransactionsController }) {
  // Makes the header title follow a change of language; the body and the rows each read the locale
  // for themselves.
  void QVI18n.to.currentLocale;
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
      <QVWalletHeader title={QVWalletStrings.transactionsShort} />
      <Body c={c} />
    </SafeAreaView>
  );
});

/** "/qv-wallet-transactions": the gem ledger with a pager. */
export function QVTransactionsView() {
  return (
    <QVBaseView
      controller={QVTransactionsController}
      testID="page-/qv-wallet-transactions"
      buildBody={(c) => <Page c={c} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: QVColors.walletCard },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  title: { flex: 1, color: QVColors.walletMuted },
  amount: { color: QVColors.white, fontWeight: '700' },
  small: { color: QVColors.walletMuted },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pagerButton: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
