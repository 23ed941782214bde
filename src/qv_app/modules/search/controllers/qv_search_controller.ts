/*
 * Keeps the state of a search: the committed query with its video and creator results, the
 * recommendations for an empty query, and the suggestions offered while typing. submit commits a
 * text and starts searchFirstPage, which empties both lists and fetches them side by side; the
 * load-more methods then continue each list under the ranking key of its last reply. Generation
 * counters make replies to an overtaken search or suggestion request fall away. Writes that follow
 * an await are wrapped in runInAction, because an action does not reach past its first await.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { QVAsyncTicket } from '@/qv_app/foundation/qv_async_ticket';
import type { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVVideoApi, type QVHomeFeedVideo, type QVSearchCreatorResult } from '@/qv_app/api/qv_video_api';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import { qvListErrorText } from '@/qv_app/foundation/qv_list_error_text';
import { qvRouteArguments } from '@/qv_app/navigation/qv_route_arguments';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes, type QVRouteArgs } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVSearchHistoryService } from '@/qv_app/modules/search/services/qv_search_history_service';
import { QVFocusNode, QVTextFieldState } from '@/qv_app/foundation/qv_text_field_state';

/** Items per result page and per recommendation page. */
const QV_SEARCH_PAGE_SIZE = 20;
/** Titles offered while typing. */
const QV_SUGGESTION_COUNT = 8;
/** Pause of typing after which suggestions are requested. */
const QV_SUGGESTION_DEBOUNCE_MS = 300;

/** A title offered while the user types: trimmed, never empty. */
class QVSearchSuggestion {
  constructor(readonly title: string) {}
}

/** The query the page opens with: a map's "query", or a bare text; normalised. */
export function qvInitialSearchQuery(args: QVRouteArgs[typeof QVRoutes.search]): string {
  return QVSearchHistoryService.normalize(typeof args === 'string' ? args : (args?.query ?? ''));
}

/** More pages follow this one: by the reported total, or a full page when the server gives none. */
export function qvSearchHasMore(page: QVPageList<unknown>): boolean {
  // With 20 per page, 20 items suggest another page and 19 mean the end, so a last page that
  // happens to be full costs one further request.
  if (page.totalPages < 1) return page.items.length >= QV_SEARCH_PAGE_SIZE;
  return page.page < page.totalPages;
}

function errorText(error: unknown): string {
  return qvListErrorText(error, QVCreatorStrings.loadFailed);
}

/** The search page: two paged result sets of one query, recommendations, suggestions, history. */
export class QVSearchController extends QVBaseController {
  readonly textController = new QVTextFieldState();
  readonly focusNode = new QVFocusNode();

  input = '';
  /**
   * The committed text the result lists belong to; input is what stands in the field and may
   * differ while the user types.
   */
  query = '';
  /**
   * deep: false tracks the array itself but leaves the items as they are, so a change inside an
   * item is not noticed.
   */
  readonly videos = observable.array<QVHomeFeedVideo>([], { deep: false });
  readonly users = observable.array<QVSearchCreatorResult>([], { deep: false });
  readonly recommendations = observable.array<QVHomeFeedVideo>([], { deep: false });
  loading = false;
  recommendationsLoading = true;
  loadingMoreVideos = false;
  loadingMoreUsers = false;
  videoError = '';
  userError = '';
  hasMoreVideos = true;
  hasMoreUsers = true;
  tabIndex = 0;
  readonly suggestions = observable.array<QVSearchSuggestion>([], { deep: false });
  suggestionsLoading = false;
  panelVisible = false;

  /**
   * The paging fields from here on are left out of makeObservable: they serve the next request,
   * and a view reading them would not be redrawn when they change.
   */
  videoPage = 1;
  userPage = 1;
  videoTotalPages = 0;
  userTotalPages = 0;
  videoRankingKey = '';
  userRankingKey = '';
  videoGeneration = 0;
  userGeneration = 0;
  userRankingRetried = false;
  suggestionGeneration = 0;
  debounceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    // The arrays are missing here because observable.array already makes them observable. The
    // async methods are not listed either; they wrap their own writes.
    makeObservable(this, {
      input: observable,
      query: observable,
      loading: observable,
      recommendationsLoading: observable,
      loadingMoreVideos: observable,
      loadingMoreUsers: observable,
      videoError: observable,
      userError: observable,
      hasMoreVideos: observable,
      hasMoreUsers: observable,
      tabIndex: observable,
      suggestionsLoading: observable,
      panelVisible: observable,
      submit: action,
      onInputChanged: action,
      clearInput: action,
      onInputFocus: action,
      hidePanel: action,
      selectTab: action,
      clearVideoError: action,
      clearUserError: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.textController.addListener(
      action(() => {
        if (this.input !== this.textController.text) this.input = this.textController.text;
      }),
    );
    this.focusNode.addListener(
      action(() => {
        // Losing focus hides the panel; gaining it has no effect here, since opening goes through
        // onInputFocus.
        if (!this.focusNode.hasFocus) this.panelVisible = false;
      }),
    );
    const initial = qvInitialSearchQuery(qvRouteArguments(QVRoutes.search));
    if (initial !== '') {
      this.textController.setText(initial);
      // Sets the query directly instead of calling submit, so opening the page with a query does
      // not add it to the history. This has to precede searchFirstPage, which returns at once on
      // an empty query.
      runInAction(() => {
        this.input = initial;
        this.query = initial;
      });
      void this.searchFirstPage();
    }
    void this._initHistory();
    void this.loadRecommendations();
  }

  override onClose(): void {
    // Without this a pending timer would still send a suggestion request after the page closed.
    this.cancelDebounce();
    this.focusNode.dispose();
    this.textController.dispose();
    super.onClose();
  }

  async loadRecommendations(): Promise<void> {
    runInAction(() => (this.recommendationsLoading = true));
    try {
      const page = await QVVideoApi.searchVideos('', 1, QV_SEARCH_PAGE_SIZE, QVEnvService.useProd);
      if (!this.isClosed) runInAction(() => this.recommendations.replace([...page.items]));
    } catch {
      // An empty list lets a later blank submit try again.
      if (!this.isClosed) runInAction(() => this.recommendations.clear());
    } finally {
      runInAction(() => (this.recommendationsLoading = false));
    }
  }

  async searchFirstPage(): Promise<void> {
    const q = this.query;
    if (q === '') return;
    // Raised before the tickets are made, so the new tickets match and those of earlier searches
    // do not.
    this.videoGeneration += 1;
    this.userGeneration += 1;
    const videoTicket = this.videoTicket();
    const userTicket = this.userTicket();
    // Clears leftovers of the previous search in one step, including the load-more flags: an
    // overtaken load sees its ticket superseded and no longer resets them itself.
    runInAction(() => {
      this.videos.clear();
      this.users.clear();
      this.videoPage = 1;
      this.userPage = 1;
      this.videoTotalPages = 0;
      this.userTotalPages = 0;
      this.videoRankingKey = '';
      this.userRankingKey = '';
      this.userRankingRetried = false;
      this.videoError = '';
      this.userError = '';
      this.hasMoreVideos = true;
      this.hasMoreUsers = true;
      this.loadingMoreVideos = false;
      this.loadingMoreUsers = false;
      this.loading = true;
    });
    // Both fetches record their own failures, so a failed request in one tab neither rejects this
    // wait nor hides the other's results.
    await Promise.all([this._fetchVideos(q, 1, videoTicket, true), this._fetchUsers(q, 1, userTicket, true)]);
    if (!videoTicket.isSuperseded && !userTicket.isSuperseded) runInAction(() => (this.loading = false));
  }

  submit(text: string): void {
    const q = QVSearchHistoryService.normalize(text);
    if (this.textController.text !== q) this.textController.setText(q);
    this.input = q;
    this.panelVisible = false;
    this.cancelDebounce();
    // Makes a suggestion reply still on its way stale; otherwise it would refill the list after
    // the commit.
    this.suggestionGeneration += 1;
    this.suggestions.clear();
    this.suggestionsLoading = false;
    if (q !== '') {
      QVSearchHistoryService.to.add(q);
      // Keeps results and tab for a repeated query. With no videos held, the same text does search
      // again, for instance after a failure.
      if (q === this.query && this.videos.length > 0) return;
      this.query = q;
      this.tabIndex = 0;
      void this.searchFirstPage();
      return;
    }
    this.query = '';
    this.tabIndex = 0;
    this.videos.clear();
    this.users.clear();
    this.videoError = '';
    this.userError = '';
    if (this.recommendations.length === 0 && !this.recommendationsLoading) void this.loadRecommendations();
  }

  async loadMoreVideos(): Promise<void> {
    // An error also blocks further loads, so repeated calls do not resend a failing request until
    // clearVideoError or a new search empties it.
    if (this.loading || this.loadingMoreVideos || !this.hasMoreVideos || this.videoError !== '') return;
    const ticket = this.videoTicket();
    runInAction(() => (this.loadingMoreVideos = true));
    try {
      await this._fetchVideos(this.query, this.videoPage + 1, ticket, false);
    } finally {
      // After a newer search the flag belongs to that search, so an old load leaves it alone.
      if (!ticket.isSuperseded) runInAction(() => (this.loadingMoreVideos = false));
    }
  }

  async loadMoreUsers(): Promise<void> {
    if (this.loading || this.loadingMoreUsers || !this.hasMoreUsers || this.userError !== '') return;
    const ticket = this.userTicket();
    runInAction(() => (this.loadingMoreUsers = true));
    try {
      await this._fetchUsers(this.query, this.userPage + 1, ticket, false);
    } finally {
      if (!ticket.isSuperseded) runInAction(() => (this.loadingMoreUsers = false));
    }
  }

  retrySearch(): void {
    void this.searchFirstPage();
  }

  onInputChanged(text: string): void {
    this.input = text;
    this.panelVisible = true;
    this.cancelDebounce();
    const trimmed = text.trim();
    if (trimmed !== '') {
      // Each new input restarts the pause, so a burst of typing leads to one request. Suggestions
      // already shown stay up meanwhile.
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = null;
        void this._loadSuggestions(trimmed);
      }, QV_SUGGESTION_DEBOUNCE_MS);
      return;
    }
    // Blank text needs no request, but one may be under way; raising the generation discards its
    // reply.
    this.suggestionGeneration += 1;
    this.suggestions.clear();
    this.suggestionsLoading = false;
  }

  clearInput(): void {
    this.textController.setText('');
    this.input = '';
    this.cancelDebounce();
    this.suggestionGeneration += 1;
    this.suggestions.clear();
    this.suggestionsLoading = false;
    this.panelVisible = true;
  }

  onInputFocus(): void {
    this.panelVisible = true;
  }

  hidePanel(): void {
    this.panelVisible = false;
  }

  /** A tap on a result tab label; both tabs were fetched when the search started. */
  selectTab(index: number): void {
    this.tabIndex = index;
  }

  /** The footer's retry empties the tab's error before it asks for the page again. */
  clearVideoError(): void {
    this.videoError = '';
  }

  clearUserError(): void {
    this.userError = '';
  }

  removeHistory(content: string): void {
    QVSearchHistoryService.to.remove(content);
  }

  openVideo(video: QVHomeFeedVideo): void {
    if (video.videoId === '') return;
    this.focusNode.unfocus();
    void QVRouter.toNamed(QVRoutes.videoDetail, { videoId: video.videoId });
  }

  openUser(result: QVSearchCreatorResult): void {
    if (result.creatorId === '') return;
    this.focusNode.unfocus();
    void QVRouter.toNamed(QVRoutes.creator, { creatorId: result.creatorId });
  }

  private cancelDebounce(): void {
    if (this.debounceTimer != null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  private async _initHistory(): Promise<void> {
    try {
      // The local list is set up first, so it is there even when the server step fails.
      await QVSearchHistoryService.to.init();
      await QVSearchHistoryService.to.syncFromServer();
    } catch {
      // The local list stays when the server's copy cannot be read.
    }
  }

  // The searches' tickets follow their generation alone: a closed controller still ends its flags.
  private videoTicket(): QVAsyncTicket {
    return new QVAsyncTicket(undefined, () => this.videoGeneration);
  }

  private userTicket(): QVAsyncTicket {
    return new QVAsyncTicket(undefined, () => this.userGeneration);
  }

  private async _fetchVideos(q: string, page: number, ticket: QVAsyncTicket, first: boolean): Promise<void> {
    // A first page starts a fresh ranking with an empty key; a further page sends the key of the
    // last reply so that it continues the same order.
    const rankingKey = first ? '' : this.videoRankingKey;
    const current = () => !this.isClosed && !ticket.isSuperseded;
    try {
      const reply = await QVVideoApi.searchVideos(q, page, QV_SEARCH_PAGE_SIZE, QVEnvService.useProd, {
        rankingKey,
      });
      if (!current()) return;
      runInAction(() => {
        if (first) this.videos.replace([...reply.items]);
        else {
          // Pages can overlap: with '1' to '20' held, a reply starting at '20' adds from '21' on.
          const known = new Set(this.videos.map((v) => v.videoId));
          this.videos.push(...reply.items.filter((v) => !known.has(v.videoId)));
        }
        this.videoPage = reply.page;
        this.videoTotalPages = reply.totalPages;
        this.videoRankingKey = reply.rankingKey ?? '';
        this.hasMoreVideos = qvSearchHasMore(reply);
        this.videoError = '';
      });
    } catch (error) {
      if (!current()) return;
      // An expired ranking cannot be continued, so both tabs start over. searchFirstPage raises
      // the generations before its first await, so the calling loadMoreVideos finds its ticket
      // superseded and leaves the flags to the new search.
      if (!first && QVVideoApi.isExpiredSearchRanking(error)) {
        void this.searchFirstPage();
        return;
      }
      runInAction(() => (this.videoError = errorText(error)));
    }
  }

  private async _fetchUsers(q: string, page: number, ticket: QVAsyncTicket, first: boolean): Promise<void> {
    const rankingKey = first ? '' : this.userRankingKey;
    const current = () => !this.isClosed && !ticket.isSuperseded;
    try {
      const reply = await QVVideoApi.searchCreators(q, page, rankingKey, QVEnvService.useProd);
      if (!current()) return;
      runInAction(() => {
        if (first) this.users.replace([...reply.items]);
        else {
          const known = new Set(this.users.map((u) => u.creatorId));
          this.users.push(...reply.items.filter((u) => !known.has(u.creatorId)));
        }
        this.userPage = reply.page;
        this.userTotalPages = reply.totalPages;
        this.userRankingKey = reply.rankingKey ?? '';
        this.hasMoreUsers = qvSearchHasMore(reply);
        this.userError = '';
      });
    } catch (error) {
      if (!current()) return;
      // Unlike for videos, only this list is reloaded, and once per search: the flag is set before
      // the reload, so a second expiry ends up in userError instead of looping.
      if (!first && QVVideoApi.isExpiredSearchRanking(error) && !this.userRankingRetried) {
        this.userRankingRetried = true;
        runInAction(() => (this.loadingMoreUsers = true));
        try {
          // Runs under the same ticket, so a new search still overtakes it, and as a first page,
          // so success replaces the list while a failure keeps the old items.
          await this._fetchUsers(q, 1, ticket, true);
        } finally {
          if (current()) runInAction(() => (this.loadingMoreUsers = false));
        }
        return;
      }
      runInAction(() => (this.userError = errorText(error)));
    }
  }

  private async _suggest(t: string): Promise<QVSearchSuggestion[]> {
    const reply = await QVVideoApi.searchVideos(t, 1, QV_SUGGESTION_COUNT, QVEnvService.useProd);
    // Blank titles are removed after the request, so fewer than 8 suggestions may come back; equal
    // titles are kept.
    return reply.items
      .map((v) => v.title.trim())
      .filter((title) => title !== '')
      .map((title) => new QVSearchSuggestion(title));
  }

  private async _loadSuggestions(t: string): Promise<void> {
    this.suggestionGeneration += 1;
    // Unlike the search tickets, this one is also given isClosed, so a reply that arrives after
    // closing is not written.
    const ticket = new QVAsyncTicket(
      () => this.isClosed,
      () => this.suggestionGeneration,
    );
    runInAction(() => (this.suggestionsLoading = true));
    const current = () => !ticket.isSuperseded;
    try {
      const list = await this._suggest(t);
      if (current()) runInAction(() => this.suggestions.replace(list));
    } catch {
      if (current()) runInAction(() => this.suggestions.clear());
    } finally {
      if (current()) runInAction(() => (this.suggestionsLoading = false));
    }
  }
}
