import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { QVMembershipController } from '@/qv_app/modules/membership/controllers/qv_membership_controller';
import { QVMembershipBody } from './qv_membership_body';

/** The membership page: plans, benefits with the invite code, payment methods, agreement and pay button. */
export function QVMembershipView() {
  return (
    <QVBaseView
      controller={QVMembershipController}
      resizeToAvoidBottomInset={false}
      testID="page-/qv-membership"
      buildBody={(c) => <QVMembershipBody c={c} />}
    />
  );
}
