/*
 * Keeps the comments and replies of the episode on screen, and changes them together with the
 * server through QVSocialApi. The lists, counts and flags live in QVPlayerBase; top-level comments
 * sit in one list, replies in a QVReplyState per parent id. Loads and posts raise a busy flag,
 * wait for the server, check that the result is still wanted, write it inside runInAction and
 * lower the flag in a finally block. Likes instead change the row first and undo it on failure.
 * commentTotal counts top-level comments and drives paging, while commentCount also moves with
 * replies.
 */
import { runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { QVCommentItem, QVCommentUser } from '@/qv_app/api/models/qv_comment_item';
import { QVSocialApi } from '@/qv_app/api/qv_social_api';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { qvGraphemeLength } from '@/qv_app/utilities/qv_graphemes';
import { qvOptimisticToggle } from '@/qv_app/foundation/qv_optimistic_toggle';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVReplyState, qvParseIntStrict } from './qv_player_base';
import { QVPlayerSource } from './qv_player_source';

/** The longest comment, in user-perceived characters. */
export const QV_COMMENT_MAX_CHARS = 500;

/** Comments of the episode shown: pages, replies, posting, likes, deletion and the panel. */
export abstract class QVPlayerComments extends QVPlayerSource {
  /**
   * The episode panel is closed first so the two are not open together. Each opening asks for page
   * 1 again, and neither request holds up the panel.
   */
  openCommentPanel(): void {
    if (this.commentPanelOpen) return;
    if (this.episodePanelOpen) this.closeEpisodePanel();
    this.commentPanelOpen = true;
    void this.ensureMyProfile();
    void this.loadComments();
  }

  closeCommentPanel(): void {
    if (!this.commentPanelOpen) return;
    this.commentPanelOpen = false;
    // Without this, a comment written after reopening the panel would still go out as a reply to
    // the old target.
    this.replyTarget = null;
    Keyboard.dismiss();
  }

  setReplyTarget(comment: QVCommentItem | null): void {
    this.replyTarget = comment;
  }

  /** The thread on screen: the numeric video id and the episode index. */
  private _commentsKeyNow(id: number): string {
    // Video 7, episode 2 gives "7:2". Comparing such keys before and after a request shows whether
    // the viewer has moved to another episode.
    return `${id}:${this.episodeIndex}`;
  }

  /**
   * With 20 rows loaded of 45 this is true; with an empty thread, 0 of 0, it is false. Adding or
   * deleting a row must therefore move commentTotal too.
   */
  get commentsHasMore(): boolean {
    return this.comments.length < this.commentTotal;
  }

  async loadComments(): Promise<void> {
    const id = qvParseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    const key = this._commentsKeyNow(id);
    // Only a repeat for the same thread is turned away. A load for another episode goes ahead and
    // takes over commentsKey, which makes the earlier load stale.
    if (this.commentsLoading && this.commentsKey === key) return;
    runInAction(() => {
      this.commentsKey = key;
      this.commentPage = 1;
      this.commentsLoading = true;
    });
    try {
      const page = await QVSocialApi.listComments(id, this.episodeIndex, this.useProd, { page: 1 });
      // The reply is dropped when the page has closed, the episode has changed or a newer load has
      // claimed the key. Otherwise a slow reply could put one episode's comments under another.
      if (this.isClosed || this._commentsKeyNow(id) !== key || this.commentsKey !== key) return;
      runInAction(() => {
        this.comments.replace([...page.list]);
        this.commentTotal = page.total;
      });
    } catch (error) {
      qvDebugPrint(`[QVPlayer] loadComments failed: ${String(error)}`);
    } finally {
      // A load of a thread the page has left no longer owns the flag.
      if (this.commentsKey === key || this.commentsKey === '') {
        // If "7:2" ends after "7:3" has started, the flag stays up for "7:3".
        runInAction(() => {
          this.commentsLoading = false;
        });
      }
    }
  }

  async loadMoreComments(): Promise<void> {
    const id = qvParseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    if (this.commentsLoading || this.commentsLoadingMore || !this.commentsHasMore) return;
    // Taken from the list already loaded rather than from the current episode. If the list is
    // "7:2" and the page now shows episode 3, the check after the request compares "7:3" with
    // "7:2" and nothing is appended.
    const key = this.commentsKey;
    const next = this.commentPage + 1;
    runInAction(() => {
      this.commentsLoadingMore = true;
    });
    try {
      const page = await QVSocialApi.listComments(id, this.episodeIndex, this.useProd, { page: next });
      if (this.isClosed || this._commentsKeyNow(id) !== key || this.commentsKey !== key) return;
      runInAction(() => {
        // The page number advances only with a stored result, so after a failure the next attempt
        // asks for the same page again.
        this.commentPage = next;
        this.comments.push(...page.list);
        this.commentTotal = page.total;
      });
    } catch (error) {
      qvDebugPrint(`[QVPlayer] loadMoreComments failed: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.commentsLoadingMore = false;
      });
    }
  }

  /** Posts a comment, or a reply to `replyTarget`; true when it was posted. */
  /** `clearRight`: the width of the side panel the comment was written in (landscape), else 0. */
  async submitComment(raw: string, clearRight = 0): Promise<boolean> {
    const content = raw.trim();
    if (content === '') {
      QVToast.show(QVPlayerStrings.commentEmpty);
      return false;
    }
    // Measured after trimming: 500 characters pass, 501 are refused.
    if (qvGraphemeLength(content) > QV_COMMENT_MAX_CHARS) {
      QVToast.show(QVPlayerStrings.commentTooLong);
      return false;
    }
    if (!QVUserService.instance.isLogin) {
      QVToast.show(QVPlayerStrings.commentLoginRequired);
      return false;
    }
    // Held in a local because replyTarget can change during the waits below; the reply still goes
    // to the comment it was written for.
    const target = this.replyTarget;
    // Threads are one level deep, so only a comment whose parentId is 0 can be answered.
    if (target != null && target.parentId !== 0) return false;
    if (this.commentSubmitting) return false;
    const id = qvParseIntStrict(this.videoId);
    if (id == null || id <= 0) return false;
    // Fixed before the first wait, so the comment is posted to the episode it was written on even
    // if the viewer switches meanwhile.
    const index = this.episodeIndex;
    runInAction(() => {
      this.commentSubmitting = true;
    });
    try {
      // Awaited before the new row is built, since the row takes its nickname and avatar from the
      // viewer's profile fields.
      await this.ensureMyProfile();
      const created = await QVSocialApi.addComment(id, index, content, target?.id ?? 0, this.useProd);
      if (this.isClosed) return false;
      // The row is assembled locally so it can appear without reloading the list. The server
      // supplies id and content, the device clock the time.
      const item = new QVCommentItem({
        id: created.id,
        videoId: created.videoId,
        episodeIndex: null,
        parentId: created.parentId,
        content: created.content,
        likeCount: created.likeCount,
        replyCount: target == null ? 0 : null,
        createdAt: Date.now(),
        user: new QVCommentUser(
          this.viewerNickname !== '' ? this.viewerNickname : QVPlayerStrings.commentAuthorMe,
          this.viewerAvatarUrl,
        ),
        isLiked: false,
      });
      // A thread the page has left keeps its counts on the server; nothing local to update.
      if (this.episodeIndex !== index) return true;
      // One action for all the changes, so observers do not see a new row with an old count.
      runInAction(() => {
        if (target == null) {
          // New comments go to the top of the list, whereas new replies go to the end of theirs.
          this.comments.unshift(item);
          this.commentTotal += 1;
        } else {
          let state = this.replyStates.get(target.id);
          if (!state) {
            state = new QVReplyState();
            state.total = 1;
            this.replyStates.set(target.id, state);
          } else {
            state.total += 1;
          }
          state.replies.push(item);
          state.expanded = true;
          const at = this.comments.findIndex((c) => c.id === target.id);
          if (at >= 0) {
            const parent = this.comments[at];
            // The comment arrays are observable only at the level of their slots, so the row is
            // replaced with a changed copy; editing a field in place would not notify observers. A
            // missing replyCount counts as 0 here, giving 1.
            this.comments[at] = parent.copyWith({ replyCount: (parent.replyCount ?? 0) + 1 });
          }
        }
        this.commentCount += 1;
        this.replyTarget = null;
      });
      void this._refreshEpisodeSocial();
      // Over the video, off the comment rows of the open panel.
      QVToast.top(QVPlayerStrings.commentPosted, clearRight);
      return true;
    } catch (error) {
      qvDebugPrint(`[QVPlayer] submitComment failed: ${String(error)}`);
      QVToast.show(QVPlayerStrings.actionFailed);
      return false;
    } finally {
      // Also reached by the early returns inside the try, so a closed page or a switched episode
      // does not leave posting blocked.
      runInAction(() => {
        this.commentSubmitting = false;
      });
    }
  }

  /** Opens the replies of a comment (loading them the first time), or folds them. */
  toggleReplies(comment: QVCommentItem): void {
    const state = this.replyStates.get(comment.id);
    // An existing state is only folded or unfolded; its replies are kept and not requested again.
    if (state) {
      runInAction(() => {
        state.expanded = !state.expanded;
      });
      return;
    }
    const created = new QVReplyState();
    runInAction(() => {
      created.expanded = true;
      // Must be stored before loadReplies runs, because that method returns at once when it finds
      // no state for the comment.
      this.replyStates.set(comment.id, created);
    });
    void this.loadReplies(comment.id);
  }

  /**
   * Without `more` it loads page 1 and replaces the replies; with `more` it appends the next page,
   * and does nothing once the list has reached its total.
   */
  async loadReplies(commentId: number, { more = false }: { more?: boolean } = {}): Promise<void> {
    const id = qvParseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    const state = this.replyStates.get(commentId);
    // Either flag blocks both kinds of load, so a replace and an append cannot overlap on one
    // state. The result is written to this same object, not to one looked up again after the wait.
    if (!state || state.loading || state.loadingMore) return;
    if (more && state.replies.length >= state.total) return;
    const page = more ? state.page + 1 : 1;
    runInAction(() => {
      if (more) state.loadingMore = true;
      else state.loading = true;
    });
    try {
      const result = await QVSocialApi.listReplies(id, this.episodeIndex, commentId, page, this.useProd);
      if (this.isClosed) return;
      runInAction(() => {
        if (more) state.replies.push(...result.list);
        else state.replies.replace([...result.list]);
        // Stored only on success: after a failed request for page 2, page is still 1 and the next
        // call asks for 2 again.
        state.page = page;
        state.total = result.total;
      });
    } catch (error) {
      qvDebugPrint(`[QVPlayer] loadReplies failed: ${String(error)}`);
    } finally {
      runInAction(() => {
        state.loading = false;
        state.loadingMore = false;
      });
    }
  }

  /** Likes or unlikes a comment or reply at once; a failure puts back what `comment` held. */
  async toggleCommentLike(comment: QVCommentItem): Promise<void> {
    if (!QVUserService.instance.isLogin) {
      QVToast.show(QVPlayerStrings.commentLoginRequired);
      return;
    }
    const id = qvParseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    const liked = !comment.isLiked;
    // Liking at 4 gives 5; unliking at 0 stays at 0 rather than going negative.
    const count = liked ? comment.likeCount + 1 : Math.max(0, comment.likeCount - 1);
    const failure = await qvOptimisticToggle(
      {
        apply: () => this._applyCommentLike(comment.id, liked, count),
        // Rows are replaced, not edited, so `comment` still holds the earlier flag and count when
        // the revert needs them.
        revert: () => this._applyCommentLike(comment.id, comment.isLiked, comment.likeCount),
      },
      () => QVSocialApi.toggleCommentLike(id, this.episodeIndex, comment.id, liked, this.useProd),
    );
    // A failed request comes back as a value, not as an exception, hence no try block here.
    if (failure) {
      qvDebugPrint(`[QVPlayer] toggleCommentLike failed: ${String(failure.error)}`);
      QVToast.show(QVPlayerStrings.actionFailed);
    }
  }

  /**
   * Looks among the top-level comments first, then through the opened replies, and stops at the
   * first match. An id found in neither is ignored, as when the row has left the lists before a
   * revert.
   */
  private _applyCommentLike(commentId: number, isLiked: boolean, likeCount: number): void {
    const at = this.comments.findIndex((c) => c.id === commentId);
    if (at >= 0) {
      this.comments[at] = this.comments[at].copyWith({ isLiked, likeCount });
      return;
    }
    for (const state of this.replyStates.values()) {
      const r = state.replies.findIndex((c) => c.id === commentId);
      if (r >= 0) {
        state.replies[r] = state.replies[r].copyWith({ isLiked, likeCount });
        return;
      }
    }
  }

  /** Whether the comment is the viewer's own (by nickname, and avatar when the viewer has one). */
  isOwnComment(comment: QVCommentItem): boolean {
    // With no nickname loaded, no comment counts as the viewer's own; otherwise two empty names
    // would match.
    if (this.viewerNickname === '') return false;
    if (comment.user.nickname !== this.viewerNickname) return false;
    return this.viewerAvatarUrl === '' || comment.user.avatar === this.viewerAvatarUrl;
  }

  /**
   * The server is asked first and the lists change only after it agrees, so a failure needs no
   * undoing, unlike a like.
   */
  async deleteCommentItem(comment: QVCommentItem): Promise<void> {
    if (!this.isOwnComment(comment)) return;
    const id = qvParseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    try {
      await QVSocialApi.deleteComment(id, this.episodeIndex, comment.id, this.useProd);
      if (this.isClosed) return;
      runInAction(() => {
        // A parentId other than 0 marks a reply: it leaves its parent's state if that was opened,
        // and the parent row's count drops even when it was not.
        if (comment.parentId !== 0) {
          const state = this.replyStates.get(comment.parentId);
          if (state) {
            state.replies.replace(state.replies.filter((r) => r.id !== comment.id));
            if (state.total > 0) state.total -= 1;
          }
          const at = this.comments.findIndex((c) => c.id === comment.parentId);
          if (at >= 0) {
            const parent = this.comments[at];
            // A replyCount of 3 becomes 2; a missing one is read as 1 and becomes 0.
            this.comments[at] = parent.copyWith({ replyCount: Math.max(0, (parent.replyCount ?? 1) - 1) });
          }
        } else {
          this.comments.replace(this.comments.filter((c) => c.id !== comment.id));
          // The replies are keyed by the parent's id, so their state goes with the comment.
          this.replyStates.delete(comment.id);
          if (this.commentTotal > 0) this.commentTotal -= 1;
        }
        if (this.commentCount > 0) this.commentCount -= 1;
      });
      void this._refreshEpisodeSocial();
      QVToast.show(QVPlayerStrings.commentDeleted);
    } catch (error) {
      qvDebugPrint(`[QVPlayer] deleteComment failed: ${String(error)}`);
      QVToast.show(QVPlayerStrings.actionFailed);
    }
  }
}
