import { QVRouter } from './qv_router';
import { QVRoutes } from './qv_routes';

/** The one way to send a signed-out user to sign-in. */
export const QVAuthNavigator = {
  toLogin(options: { from?: string } = {}): Promise<unknown> {
    return QVRouter.toNamed(QVRoutes.login, options.from != null ? { from: options.from } : undefined);
  },
};
