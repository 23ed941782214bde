// The player's age gate opens the account pages' 18+ notice.
export { showQVAgeVerificationDialog } from '@/qv_app/modules/age_verification/qv_age_verification_dialog';
