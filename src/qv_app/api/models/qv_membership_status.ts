import { qvBoolOr, qvCopyMap, qvInt, qvIsJsonMap, type QVJsonMap } from '@/qv_app/api/qv_json';
import { QVMembershipPlan } from './qv_membership_plan';

/** The viewer's membership: whether it runs now, its plan and when it ends. */
export class QVMembershipStatus {
  constructor(
    readonly active: boolean,
    readonly plan: QVMembershipPlan | null,
    readonly expiresAt: number | null,
  ) {}

  static fromJson(json: QVJsonMap): QVMembershipStatus {
    return new QVMembershipStatus(
      qvBoolOr(json.active),
      qvIsJsonMap(json.plan) ? QVMembershipPlan.fromJson(qvCopyMap(json.plan)) : null,
      qvInt(json.expiresAt),
    );
  }
}
