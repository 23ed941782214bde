/*
 * Draws the recharge page and starts purchases from it. The page shows a sign-in prompt until
 * there is a token; then the content takes the recharge controller from the registry and shows a
 * skeleton, an error, an empty text or the package cards. A press on a card's button hands the
 * controller, the package and a small page handle to `qvRunRechargePurchase`. Through that handle
 * the purchase can ask whether the page is still alive and close it after payment. When the route
 * was opened from the player, closing passes true back to it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { QVPointPackage } from '@/qv_app/api/models/qv_wallet';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVBonusTailIcon, QVGemIcon, QVPackageArt, QVSparkleIcon } from '@/qv_app/widgets/icons';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVRechargeController } from '@/qv_app/modules/wallet/controllers/qv_recharge_controller';
import {
  qvRunRechargePurchase,
  type QVRechargePage,
} from '@/qv_app/modules/wallet/controllers/qv_recharge_purchase';
import { formatQVMoney } from '@/qv_app/modules/wallet/pricing/qv_wallet_pricing';
import { QVWalletHeader } from '@/qv_app/modules/wallet/widgets/qv_wallet_header';
import {
  QVWalletEmptyText,
  QVWalletErrorState,
  QVWalletSignInPrompt,
  QVWalletSkeletonList,
} from '@/qv_app/modules/wallet/widgets/qv_wallet_page_parts';
import { StatusBar } from 'expo-status-bar';

/** True when the route was opened with {"returnToPlayer": true}. */
export function qvReturnsToPlayer(args: unknown): boolean {
  // The null check is needed because `typeof null` is also 'object'. The strict comparison refuses
  // truthy values such as the text 'true'.
  return (
    args != null && typeof args === 'object' && (args as Record<string, unknown>).returnToPlayer === true
  );
}

/** The list price struck through beside a lower discounted price; none without a discount. */
export function qvPackageStruckPrice(pkg: QVPointPackage): string | null {
  // With a list price of 990, a discount of 690 strikes 990. A discount of 0 means there is none,
  // and one of 1200 would strike a price lower than the one charged, so both give null.
  if (!(pkg.discountAmountCents > 0 && pkg.originalAmountCents > pkg.discountAmountCents)) return null;
  // The server's own text for the list price is used when it is not blank; otherwise the cents are
  // formatted.
  return formatQVMoney(pkg.originalAmountCents, pkg.currency, pkg.originalPriceText);
}

/** The bonus badge of a package: its own badge unless that only says "recommended". */
function bonusBadge(pkg: QVPointPackage): string | null {
  // Trimmed first, so a badge of spaces counts as none. Null also matters to the card: it lets a
  // highlighted package show the recommended tag in the corner.
  const badge = (pkg.badge ?? '').trim();
  return badge !== '' && badge !== QVWalletStrings.recommended ? badge : null;
}

/**
 * One package with its price, gems, badge and buy button. As an observer it redraws when the
 * controller's payment state changes, without the list passing that state down.
 */
const PackageCard = observer(function PackageCard({
  pkg,
  index,
  controller,
  onBuy,
}: {
  pkg: QVPointPackage;
  index: number;
  controller: QVRechargeController;
  onBuy: (pkg: QVPointPackage) => void;
}) {
  const s = useQVScale();
  // Holds for the whole page: while one package is being paid, the buttons of all cards are dimmed
  // and reported as disabled. Only the card whose id is `payingPackageId` is also reported as
  // busy.
  const paying = controller.paying;
  const struck = qvPackageStruckPrice(pkg);
  // The same choice `qvResolveWalletPaymentAmount` makes for a package without quotes: a discount
  // of 690 on 990 shows 690, a discount of 0 shows 990. A payment method with a quote of its own
  // can therefore charge another amount than the card shows.
  const price = pkg.discountAmountCents > 0 ? pkg.discountAmountCents : pkg.originalAmountCents;
  // A blank server text falls back to the plain number, so the gem count is never empty.
  const points = (pkg.pointsText ?? '').trim() !== '' ? pkg.pointsText! : String(pkg.points);
  const bonus = bonusBadge(pkg);
  // One badge a card: a package with its own badge shows that one instead of the recommended tag.
  return (
    <View
      testID={`wallet-package-${pkg.id}`}
      style={[styles.card, { borderRadius: s.w(12), padding: s.w(14) }]}
    >
      <View style={styles.row}>
        <QVPackageArt index={index} size={s.w(72)} />
        <View style={[styles.grow, { marginHorizontal: s.w(12) }]}>
          <View style={styles.row}>
            <QVSparkleIcon size={s.w(14)} />
            <QVText numberOfLines={1} style={[styles.name, { fontSize: s.sp(16), marginLeft: s.w(4) }]}>
              {pkg.name}
            </QVText>
          </View>
          <View style={[styles.row, { marginTop: s.h(8) }]}>
            <QVGemIcon size={s.w(18)} />
            <QVText numberOfLines={1} style={[styles.points, { fontSize: s.sp(18), marginLeft: s.w(4) }]}>
              {points}
            </QVText>
          </View>
        </View>
        <View style={styles.prices}>
          {struck != null ? (
            <QVText numberOfLines={1} style={[styles.struck, { fontSize: s.sp(12) }]}>
              {struck}
            </QVText>
          ) : null}
          <QVText
            testID={`wallet-package-${pkg.id}-price`}
            numberOfLines={1}
            style={[styles.price, { fontSize: s.sp(20) }]}
          >
            {formatQVMoney(price, pkg.currency, pkg.discountPriceText)}
          </QVText>
        </View>
      </View>
      <View style={[styles.divider, { marginVertical: s.h(12) }]} />
      <View>
        <Pressable
          testID={`wallet-package-${pkg.id}-buy`}
          accessibilityRole="button"
          accessibilityState={{ disabled: paying, busy: controller.payingPackageId === pkg.id }}
          onPress={() => {
            // Asks the controller again at the moment of the press, because `paying` is the value
            // of the last render. The Pressable itself is not disabled, so this check is what
            // drops a second press during a payment.
            if (!controller.paying) onBuy(pkg);
          }}
          style={[
            styles.buy,
            {
              backgroundColor: paying ? QVColors.walletBrandDim : QVColors.brandFill,
              minHeight: s.w(44),
              borderRadius: s.w(22),
              paddingHorizontal: s.w(16),
            },
          ]}
        >
          <QVText numberOfLines={1} style={[styles.buyText, { fontSize: s.sp(15) }]}>
            {QVWalletStrings.getGems}
          </QVText>
        </Pressable>
        {bonus != null ? (
          <View
            pointerEvents="none"
            testID={`wallet-package-${pkg.id}-bonus`}
            style={[styles.bonus, { right: s.w(8), maxWidth: '60%' }]}
          >
            <View
              style={[
                styles.bonusPill,
                { borderRadius: s.w(9), paddingHorizontal: s.w(8), paddingVertical: 2 },
              ]}
            >
              <QVText numberOfLines={1} style={[styles.bonusText, { fontSize: s.sp(11) }]}>
                {bonus}
              </QVText>
            </View>
            <View style={{ marginLeft: s.w(10) }}>
              <QVBonusTailIcon size={s.w(10)} />
            </View>
          </View>
        ) : null}
      </View>
      {pkg.highlight && bonus == null ? (
        <View
          testID={`wallet-package-${pkg.id}-recommended`}
          style={[
            styles.recommended,
            {
              borderTopRightRadius: s.w(12),
              borderBottomLeftRadius: s.w(10),
              paddingHorizontal: s.w(8),
              paddingVertical: s.w(2),
            },
          ]}
        >
          <QVText numberOfLines={1} style={[styles.recommendedText, { fontSize: s.sp(11) }]}>
            {QVWalletStrings.recommended}
          </QVText>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The signed-in part of the page. It is mounted only with a token, so the controller is not looked
 * up here for a signed-out user.
 */
const Content = observer(function Content({ returnToPlayer }: { returnToPlayer: boolean }) {
  const s = useQVScale();
  // The value is thrown away; reading it inside the observer ties the render to the locale, since
  // the texts below are looked up while rendering.
  void QVI18n.to.currentLocale;
  // Built (and loading) the first time the content shows signed in.
  const [controller] = useState(() => QVGet.find(QVRechargeController));
  // A ref and not state: the purchase reads it later, outside a render, and needs the current
  // value rather than the one of the render it started in.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect, its cleanup and the effect once more, as
    // Strict Mode does in development. Without this line the flag would stay false after such a
    // cycle.
    mounted.current = true;
    // Waits for the next frame before marking the controller ready; the cleanup cancels the frame,
    // so a page that leaves at once does not mark it.
    const frame = requestAnimationFrame(() => QVGet.markReady(QVRechargeController));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  // The purchase's view of this page. Memoised, so renders that change neither the controller nor
  // `returnToPlayer` keep the same handle.
  const page = useMemo<QVRechargePage>(
    () => ({
      // A getter, so each read gives the state at that moment: false once the content has
      // unmounted or the controller is closed.
      get mounted() {
        return mounted.current && !controller.isClosed;
      },
      closeAfterPaid() {
        // Goes back only while the recharge page is the current route; otherwise the call would
        // close whichever page the user has moved to. The result is true for the player and
        // undefined for other openers.
        if (QVRouter.currentRoute === QVRoutes.walletRecharge)
          QVRouter.back(returnToPlayer ? true : undefined);
      },
    }),
    [controller, returnToPlayer],
  );
  const packages = controller.packages;
  // Skeleton and error appear only while there are no packages, so a reload or its failure leaves
  // a list that is already shown in place.
  if (controller.loading && packages.length === 0)
    return <QVWalletSkeletonList count={3} height={156} gap={16} />;
  if (controller.error !== '' && packages.length === 0) {
    return (
      <QVWalletErrorState
        testID="wallet-packages-error"
        message={controller.error}
        retryLabel={QVWalletStrings.retry}
        onRetry={() => void controller.load()}
      />
    );
  }
  // Reached only after loading and errors are ruled out, so the text means that there is nothing
  // on sale, not that the list is unknown.
  if (packages.length === 0) {
    return <QVWalletEmptyText testID="wallet-packages-empty">{QVWalletStrings.noPackages}</QVWalletEmptyText>;
  }
  return (
    <ScrollView
      testID="wallet-packages"
      contentContainerStyle={{ padding: s.w(16), paddingTop: s.h(20), gap: s.h(16), paddingBottom: s.h(40) }}
    >
      {packages.map((pkg, i) => (
        <PackageCard
          key={pkg.id}
          pkg={pkg}
          index={i}
          controller={controller}
          onBuy={(p) => void qvRunRechargePurchase(controller, page, p)}
        />
      ))}
    </ScrollView>
  );
});

const Page = observer(function Page({ returnToPlayer }: { returnToPlayer: boolean }) {
  void QVI18n.to.currentLocale;
  // Read through the observable token, so signing in or out swaps the prompt and the content
  // without leaving the page.
  const signedIn = QVUserService.instance.tokenRx.get() !== '';
  return (
    <View style={styles.page} testID="page-/qv-wallet-recharge">
      <StatusBar style="light" />
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
        <QVWalletHeader title={QVWalletStrings.rechargeGems} />
        {signedIn ? (
          <Content returnToPlayer={returnToPlayer} />
        ) : (
          <QVWalletSignInPrompt message={QVHomeStrings.loginRequired} from={QVRoutes.walletRecharge} />
        )}
      </SafeAreaView>
    </View>
  );
});

/** "/qv-wallet-recharge": the gem packages on sale and their purchase. */
export function QVRechargeView({ returnToPlayer }: { returnToPlayer: boolean }) {
  return <Page returnToPlayer={returnToPlayer} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.walletBackground },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  card: { backgroundColor: QVColors.walletCard, overflow: 'visible' },
  name: { flex: 1, color: QVColors.white, fontWeight: '600' },
  points: { color: QVColors.white, fontWeight: '800', flexShrink: 1 },
  prices: { alignItems: 'flex-end', maxWidth: '40%' },
  struck: { color: QVColors.walletMuted, textDecorationLine: 'line-through' },
  price: { color: QVColors.white, fontWeight: '800' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: QVColors.walletCardEdge },
  buy: { alignItems: 'center', justifyContent: 'center' },
  buyText: { color: QVColors.white, fontWeight: '700' },
  // Ends where the button starts: over its corner, never over its face.
  bonus: { position: 'absolute', bottom: '100%', alignItems: 'flex-start' },
  bonusPill: { backgroundColor: QVColors.white },
  bonusText: { color: QVColors.brandOnLight, fontWeight: '700' },
  recommended: { position: 'absolute', top: 0, right: 0, backgroundColor: QVColors.brandFill },
  recommendedText: { color: QVColors.white, fontWeight: '600' },
});
