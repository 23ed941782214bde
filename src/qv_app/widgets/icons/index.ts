// The app's icons, one file per group. A file of the player's first frame imports its group's file
// itself, so that the other groups stay out of the first bundle.
export * from './qv_account_icons';
export * from './qv_age_icons';
export * from './qv_comment_icons';
export * from './qv_common_icons';
export * from './qv_controls_icons';
export * from './qv_detail_icons';
export * from './qv_home_icons';
export * from './qv_order_icons';
export * from './qv_membership_icons';
export * from './qv_payment_icons';
export * from './qv_player_icons';
export * from './qv_profile_icons';
export * from './qv_report_icons';
export * from './qv_search_icons';
export * from './qv_social_icons';
export * from './qv_subscribe_icons';
export * from './qv_unlock_icons';
export * from './qv_wallet_icons';
export type { QVIconProps } from './qv_icon_props';
