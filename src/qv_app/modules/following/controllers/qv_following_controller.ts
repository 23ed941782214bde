import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';

/** The list of creators the user follows; its page comes later, the shell only registers it. */
export class QVFollowingController extends QVBaseController {
  load(): Promise<void> {
    return Promise.resolve();
  }
}
