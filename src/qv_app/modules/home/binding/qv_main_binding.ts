/*
 * Registers one factory per controller with the scope and constructs nothing itself. The factories
 * take no arguments, so the controllers are not linked to one another here.
 */
import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVChaseController } from '@/qv_app/modules/chase/controllers/qv_chase_controller';
import { QVFollowingController } from '@/qv_app/modules/people/controllers/qv_following_controller';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { QVHomeFeedController } from '@/qv_app/modules/home/controllers/qv_home_feed_controller';
import { QVMainController } from '@/qv_app/modules/home/controllers/qv_main_controller';

/** The controllers of "/qv-home": each is built when its page first finds it. */
export const QVMainBinding = {
  dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVChaseController, () => new QVChaseController());
    scope.lazyPut(QVMainController, () => new QVMainController());
    // Its `onInit` requests the first page and the banners, so with a factory that traffic waits
    // until the controller is first found.
    scope.lazyPut(QVHomeFeedController, () => new QVHomeFeedController());
    scope.lazyPut(QVFollowingController, () => new QVFollowingController());
    scope.lazyPut(QVProfileController, () => new QVProfileController());
  },
};
