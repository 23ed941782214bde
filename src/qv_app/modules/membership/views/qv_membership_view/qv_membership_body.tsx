/*
 * Lays out the membership page and holds the state that belongs to the screen rather than to the
 * controller: the agreement tick and the text of the invite field. Typed text stays local until
 * the field is left or the keyboard hides; then `applyInvite` hands it to the controller and may
 * copy the applied code back. Paying passes the current text straight to the checkout together
 * with an object that tells whether the page is still mounted. Without a sign-in token just the
 * header and the prompt are shown.
 */
import { observer } from 'mobx-react-lite';
import { qvTapBox } from '@/qv_app/constants_module/qv_app_theme';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVI18n, qvT } from '@/qv_app/localization/qv_i18n';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVLegalDocuments } from '@/qv_app/utilities/qv_legal_documents';
import { QVBackIcon } from '@/qv_app/widgets/icons';
import { QVFadeGradient } from '@/qv_app/widgets/qv_fade_gradient';
import { QVLibraryEmptyState } from '@/qv_app/widgets/qv_library_empty_state';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVAuthPrimaryButton } from '@/qv_app/widgets/qv_auth_components';
import { QVWebViewController } from '@/qv_app/modules/webview/controllers/qv_webview_controller';
import type { QVMembershipController } from '@/qv_app/modules/membership/controllers/qv_membership_controller';
import { QVMembershipBenefits } from './qv_membership_benefits';
import { QVMembershipBottomBar } from './qv_membership_bottom_bar';
import { QVMembershipMethods } from './qv_membership_methods';
import { QVMembershipPlans } from './qv_membership_plans';
import { QVMembershipViewStyles as shared } from './qv_membership_view_shared';

function Header() {
  const s = useQVScale();
  const top = useSafeAreaInsets().top;
  // The top inset is in both the padding and the height, so the row keeps its full 48 scaled units
  // below the status bar. The empty view at the end is as wide as the back button's box and keeps
  // the title centred.
  return (
    <View style={[shared.row, { paddingTop: top, height: top + s.h(48), paddingHorizontal: s.w(8) }]}>
      <Pressable
        testID="membership-back"
        aria-label={qvT('common.back', '返回')}
        accessibilityRole="button"
        onPress={() => QVRouter.back()}
        style={[shared.centre, qvTapBox(s.w(36))]}
      >
        <QVBackIcon size={s.w(22)} />
      </Pressable>
      <QVText
        numberOfLines={1}
        style={[shared.strong, shared.fill, shared.centreText, { fontSize: s.sp(17) }]}
      >
        {QVMembershipStrings.openTitle}
      </QVText>
      <View style={{ width: s.w(36) }} />
    </View>
  );
}

function SignInPrompt() {
  const s = useQVScale();
  return (
    <View
      testID="membership-sign-in"
      style={[shared.fill, { paddingHorizontal: s.w(40), paddingTop: s.h(80) }]}
    >
      <QVLibraryEmptyState message={qvT('phase4.loginRequired', '登录后可查看')} topOffset={0} />
      <View style={{ marginTop: s.h(24) }}>
        <QVAuthPrimaryButton
          testID="membership-sign-in-button"
          label={QVHomeStrings.loginAction}
          onTap={() => void QVAuthNavigator.toLogin({ from: QVRoutes.membership })}
        />
      </View>
    </View>
  );
}

/** Takes the keyboard focus from the invite field. */
function dropFocus(input: TextInput | null): void {
  // The input is null while the field is not rendered, as on the signed-out page; the keyboard is
  // dismissed either way.
  input?.blur();
  Keyboard.dismiss();
}

/** The page's body: the sign-in prompt when signed out, else the plans, benefits, methods and the bar. */
export const QVMembershipBody = observer(function QVMembershipBody({ c }: { c: QVMembershipController }) {
  const s = useQVScale();
  // Starts ticked, and starts ticked again whenever the page is mounted anew.
  const [agreed, setAgreed] = useState(true);
  // Read once, at mount. Later changes of the controller's code reach the field just through
  // `applyInvite`.
  const [invite, setInvite] = useState(() => c.inviteCode ?? '');
  // Mirrors the text at each render, so that callbacks and code after an `await` see what is in
  // the field now and not what it held when they were created.
  const inviteRef = useRef(invite);
  inviteRef.current = invite;
  const input = useRef<TextInput | null>(null);
  // The same object for the whole life of the component. The checkout receives it and can look at
  // `mounted` after its own waits.
  const context = useRef<{ mounted: boolean }>({ mounted: true });
  useEffect(() => {
    const ctx = context.current;
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as strict mode does in development; the flag would otherwise stay false.
    ctx.mounted = true;
    return () => {
      ctx.mounted = false;
    };
  }, []);

  const applyInvite = useCallback(async () => {
    const text = inviteRef.current.trim();
    dropFocus(input.current);
    // An unchanged code is not sent again, and an empty field equals a controller without a code.
    // After an error the same text does go through, so leaving the field also works as a retry.
    if (text === (c.inviteCode ?? '') && c.error === '') return;
    await c.applyInviteCode(text);
    // With ' ABC ' in the field, 'ABC' is sent; if the controller then holds 'ABC', the field is
    // set to it and loses its blanks. When no code was applied, the typed text stays.
    const applied = c.inviteCode ?? '';
    // A field the user changed meanwhile is left alone.
    if (
      context.current.mounted &&
      applied !== '' &&
      inviteRef.current.trim() === text &&
      inviteRef.current !== applied
    ) {
      setInvite(applied);
    }
  }, [c]);

  // The keyboard can be closed without the field losing focus, as with the back button on Android,
  // and then no blur is reported. The page may be gone by the next frame, hence the check of
  // `mounted`.
  useEffect(() => {
    const sub = Keyboard.addListener('keyboardDidHide', () => {
      requestAnimationFrame(() => {
        if (context.current.mounted) void applyInvite();
      });
    });
    return () => sub.remove();
  }, [applyInvite]);

  const openAgreement = () => {
    // The brackets are for running text and are dropped for a page title: '《会员服务协议》' becomes
    // '会员服务协议'.
    const title = QVMembershipStrings.serviceAgreement.replace(/[《》]/g, '');
    const url = QVLegalDocuments.termsOfServiceUrl(QVI18n.to.localeCode, QVEnvService.useProd);
    void QVWebViewController.start(url, { title });
  };

  // The text is passed along because a code that was just typed may not have been applied yet when
  // the button is pressed.
  const pay = () => {
    dropFocus(input.current);
    void c.openCheckout(context.current, { inviteCode: inviteRef.current });
  };

  // A token made up of blanks counts as signed out.
  const signedIn = QVUserService.instance.tokenRx.get().trim() !== '';
  // The bar is outside the scroll view and so stays in place while the content moves. With
  // `handled`, a tap on a card or row works at once while the keyboard is open, instead of just
  // closing it.
  return (
    <View style={shared.fill} testID="membership-page">
      <View pointerEvents="none" style={[styles.backdrop, { height: s.h(260) }]}>
        <QVFadeGradient color={QVColors.pageBackground} from={0} />
      </View>
      <Header />
      {!signedIn ? (
        <SignInPrompt />
      ) : (
        <>
          <ScrollView
            style={shared.fill}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingHorizontal: s.w(16), paddingBottom: s.h(20), paddingTop: s.h(8) }}
          >
            <QVMembershipPlans />
            <QVMembershipBenefits
              invite={invite}
              onInviteChange={setInvite}
              onInviteDone={() => void applyInvite()}
              inputRef={input}
            />
            <QVMembershipMethods />
          </ScrollView>
          <QVMembershipBottomBar
            agreed={agreed}
            onToggleAgreement={() => setAgreed((v) => !v)}
            onOpenAgreement={openAgreement}
            onPay={pay}
          />
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: QVColors.membershipBackdrop },
});
