import { QVMembershipState } from './qv_membership_state';

/**
 * The membership controller: plans, status, payment methods and their choice (its state), and the
 * purchase of the chosen plan. Registered untagged by the membership route and under "wallet" by the
 * wallet page.
 */
export class QVMembershipController extends QVMembershipState {}
