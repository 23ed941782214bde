import { action, makeObservable, observable } from 'mobx';

import type { QVFollowingItem } from '@/qv_app/api/models/qv_follow';
import type { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVCreatorApi } from '@/qv_app/api/qv_creator_api';
import { QVPeopleListController } from '@/qv_app/modules/people/controllers/qv_people_list_controller';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';

/**
 * The people the signed-in user follows, 100 a page. It reloads on a new sign-in and empties on
 * sign-out, as long as it lives; follows change a row only from the server's answer.
 */
export class QVFollowingController extends QVPeopleListController<number | null> {
  protected readonly pageSize = 100;
  protected override readonly firstPageTimeoutMs: number | undefined = 20_000;
  /** The page asks for the first load; a new sign-in does too. */
  protected override readonly loadsOnInit = false;
  busyUserId: number | null = null;
  protected readonly busyIdle = null;
  protected readonly clearBusyAlways = true;

  constructor() {
    super();
    makeObservable<QVFollowingController, 'onTokenChanged'>(this, {
      busyUserId: observable,
      onTokenChanged: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.watchToken((token) => this.onTokenChanged(token));
  }

  private onTokenChanged(token: string): void {
    this.resetList();
    this.loadedOnce = false;
    if (token !== '') {
      this.ensureLoaded();
      return;
    }
    this.hasMore = true;
    this.busyUserId = null;
  }

  /** Starts the first load unless a list is loaded or loading, or nobody is signed in. */
  override ensureLoaded(): void {
    if (this.loadedOnce || this.loading || QVUserService.instance.token === '') return;
    this.loadedOnce = true;
    void this.loadFirstPage();
  }

  protected fetch(page: number): Promise<QVPageList<QVFollowingItem>> {
    return QVCreatorApi.listMyFollowing(page, QVEnvService.useProd);
  }

  /** A signed-out first load changes nothing: the token worker has already emptied the list. */
  protected override onSignedOutFirstPage(): void {}

  /** A pull-to-refresh during a first load is ignored. */
  protected override canLoadFirst(): boolean {
    return !this.loading;
  }

  protected override canLoadMore(): boolean {
    return QVUserService.instance.token !== '' && super.canLoadMore();
  }

  protected override onFirstPageApplied(): void {
    this.loadedOnce = true;
  }

  protected override onFirstPageFailed(): void {
    this.loadedOnce = false;
  }
}
