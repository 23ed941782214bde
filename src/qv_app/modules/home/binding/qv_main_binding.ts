import type { QVBindingScope } from '../../../foundation/qv_registry';
import { QVChaseController } from '../../chase/controllers/qv_chase_controller';
import { QVFollowingController } from '../../following/controllers/qv_following_controller';
import { QVProfileController } from '../../profile/controllers/qv_profile_controller';
import { QVHomeFeedController } from '../controllers/qv_home_feed_controller';
import { QVMainController } from '../controllers/qv_main_controller';

/** The controllers of "/qv-home": each is built when its page first finds it. */
export const QVMainBinding = {
  dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVChaseController, () => new QVChaseController());
    scope.lazyPut(QVMainController, () => new QVMainController());
    scope.lazyPut(QVHomeFeedController, () => new QVHomeFeedController());
    scope.lazyPut(QVFollowingController, () => new QVFollowingController());
    scope.lazyPut(QVProfileController, () => new QVProfileController());
  },
};
