import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';

/** Who sees the debug section of the settings: accounts and phone numbers of the build's allow-list. */
export class QVDebugAccess {
  static allowList: () => readonly string[] = () => QVAppConfig.debugAllowList;

  static allows(account: string | null | undefined, phone?: string | null): boolean {
    const list = QVDebugAccess.allowList();
    const normalized = (account ?? '').trim().toLowerCase();
    if (normalized && list.some((entry) => entry.toLowerCase() === normalized)) return true;
    if (phone == null) return false;
    return list.includes(phone.trim());
  }
}
