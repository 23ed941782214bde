import { QVBaseController } from '../../../foundation/qv_base_controller';
import { QVUserService } from '../../../services/qv_user_service';

/** The profile tab's controller; its page comes later, the shell only registers and wakes it. */
export class QVProfileController extends QVBaseController {
  /** The token that the last load ran for; null before the first one. */
  private loadedFor: string | null = null;

  load(): Promise<void> {
    return Promise.resolve();
  }

  /** Loads once per sign-in: again only after the session token has changed. */
  ensureLoaded(): Promise<void> {
    const token = QVUserService.instance.token;
    if (this.loadedFor === token) return Promise.resolve();
    this.loadedFor = token;
    return this.load();
  }
}
