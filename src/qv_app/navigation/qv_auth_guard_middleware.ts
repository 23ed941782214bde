import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVRoutes, type QVLoginArgs, type QVRouteName } from './qv_routes';

interface QVRedirect {
  name: QVRouteName;
  arguments: QVLoginArgs;
}

/** Sends a signed-out user to sign-in instead of a guarded page. */
export class QVAuthGuardMiddleware {
  redirect(route: string | null | undefined): QVRedirect | null {
    if (route == null) return null;
    if (QVUserService.instance.token.length > 0) return null;
    return { name: QVRoutes.login, arguments: { from: route } };
  }
}
