import { makeObservable, observable } from 'mobx';

import type { QVFollowingItem } from '@/qv_app/api/models/qv_follow';
import type { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVCreatorApi } from '@/qv_app/api/qv_creator_api';
import { QVPeopleListController } from '@/qv_app/modules/people/controllers/qv_people_list_controller';
import { QVEnvService } from '@/qv_app/services/qv_env_service';

/** The signed-in user's followers, 20 a page, with follow back and unfollow. */
export class QVPeopleController extends QVPeopleListController<number> {
  protected readonly pageSize = 20;
  /** The user whose follow call runs; 0 for none. */
  busyUserId = 0;
  protected readonly busyIdle = 0;
  /** A call started on another row meanwhile keeps its busy mark. */
  protected readonly clearBusyAlways = false;

  constructor() {
    super();
    makeObservable(this, { busyUserId: observable });
  }

  protected fetch(page: number): Promise<QVPageList<QVFollowingItem>> {
    return QVCreatorApi.listMyFollowers(page, QVEnvService.useProd);
  }

  protected override keep(item: QVFollowingItem): boolean {
    return item.userId >= 1;
  }
}
