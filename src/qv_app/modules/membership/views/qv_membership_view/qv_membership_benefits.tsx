/*
 * Draws the list of membership benefits and, below it, the field for an invite code. The field
 * keeps no text of its own: the parent owns it, passes it in as `invite` and receives each edit
 * through `onInviteChange`. Finishing the edit is reported through `onInviteDone`, and applying
 * the code is left to the parent. The controller is read here just for its loading state, which
 * locks the field.
 */
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVMembershipBenefitIcon } from '@/qv_app/widgets/icons';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVMembershipViewStyles as shared, useQVMembershipController } from './qv_membership_view_shared';

/**
 * The labels are functions so that the text is looked up at each render, not once when the module
 * loads. `as const` keeps the kinds as literal types for the icon's `kind` prop.
 */
const BENEFITS = [
  ['unlimited', () => QVMembershipStrings.unlimitedWatch],
  ['noGem', () => QVMembershipStrings.noGemCost],
  ['duration', () => QVMembershipStrings.continuousWatch],
] as const;

/** The benefits card with the invite-code field at its foot. */
export const QVMembershipBenefits = observer(function QVMembershipBenefits({
  invite,
  onInviteChange,
  onInviteDone,
  inputRef,
}: {
  invite: string;
  onInviteChange: (text: string) => void;
  /**
   * Called on submit and again on blur, so one edit can report twice; the receiver has to cope
   * with a repeated call for the same text.
   */
  onInviteDone: () => void;
  /**
   * Lets the parent take the focus from the field, for example before checkout.
   */
  inputRef: RefObject<TextInput | null>;
}) {
  const c = useQVMembershipController();
  const s = useQVScale();
  // `autoCapitalize` just asks the keyboard for capitals; it does not convert the text, so
  // 'qvfriend' reaches the parent as typed. Correction, spell check and autofill are off because a
  // code is not a word and must not be altered. The field's height follows the screen scale, and
  // system font scaling is switched off for its text.
  return (
    <View style={[shared.card, { borderRadius: s.w(12), padding: s.w(14), marginTop: s.h(16) }]}>
      <View style={shared.row}>
        <QVText style={[styles.heading, { fontSize: s.sp(15) }]}>
          {QVMembershipStrings.exclusiveBenefits}
        </QVText>
        <View style={[styles.tag, { marginLeft: s.w(8), borderRadius: s.w(8), paddingHorizontal: s.w(6) }]}>
          <QVText style={[styles.tagText, { fontSize: Math.max(11, s.sp(11)) }]}>
            {QVMembershipStrings.allSite}
          </QVText>
        </View>
      </View>
      <QVText style={[shared.muted, { fontSize: s.sp(11), marginTop: s.h(8), lineHeight: s.sp(16) }]}>
        {QVMembershipStrings.notice}
      </QVText>
      {BENEFITS.map(([kind, text]) => (
        <View key={kind} style={[shared.row, { marginTop: s.h(10) }]}>
          <QVMembershipBenefitIcon kind={kind} size={s.w(22)} />
          <QVText style={[shared.white, shared.fill, { fontSize: s.sp(13), marginLeft: s.w(10) }]}>
            {text()}
          </QVText>
        </View>
      ))}
      <TextInput
        ref={inputRef}
        testID="membership-invite-input"
        value={invite}
        onChangeText={onInviteChange}
        onSubmitEditing={onInviteDone}
        onBlur={onInviteDone}
        editable={!c.loading}
        placeholder={QVMembershipStrings.inviteCodePlaceholder}
        placeholderTextColor={QVColors.membershipMuted}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        returnKeyType="done"
        allowFontScaling={false}
        style={[
          styles.input,
          {
            fontSize: s.sp(13),
            height: s.h(40),
            borderRadius: s.w(8),
            paddingHorizontal: s.w(12),
            marginTop: s.h(14),
          },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { color: QVColors.headingGold, fontWeight: '700' },
  tag: { backgroundColor: QVColors.membershipSelectedTint, paddingVertical: 1, flexShrink: 1 },
  tagText: { color: QVColors.brand },
  input: {
    color: QVColors.white,
    borderWidth: 1,
    borderColor: QVColors.membershipOutline,
    backgroundColor: QVColors.membershipSurface,
  },
});
