import { QVApiClient, qvIsJsonMap } from './qv_api_client';
import { QVCommentCreateResult, QVPagedComments } from './models/qv_comment_item';

export {
  QVCommentCreateResult,
  QVCommentItem,
  QVCommentUser,
  QVPagedComments,
} from './models/qv_comment_item';

const COMMENT_PAGE_SIZE = 20;
const SHARE_EVENT_ID_MAX = 64;

/** Path of one episode; ids are encoded like every id that goes into a path. */
const episodePath = (videoId: number, episodeIndex: number) =>
  `/videos/${encodeURIComponent(String(videoId))}/episodes/${encodeURIComponent(String(episodeIndex))}`;

const commentPath = (videoId: number, episodeIndex: number, commentId: number) =>
  `${episodePath(videoId, episodeIndex)}/comments/${encodeURIComponent(String(commentId))}`;

/** Microseconds since the epoch, as close as the platform's clock gives them. */
function epochMicros(): number {
  const perf = globalThis.performance;
  const ms = perf && typeof perf.timeOrigin === 'number' ? perf.timeOrigin + perf.now() : Date.now();
  return Math.floor(ms * 1000);
}

/** A new id for one share: "share-", the epoch milliseconds and the microseconds, in base 36. */
export function qvShareEventId(): string {
  const millis = Date.now();
  const micros = epochMicros() % 2147483647;
  return `share-${millis.toString(36)}-${micros.toString(36)}`.slice(0, SHARE_EVENT_ID_MAX);
}

/**
 * The reactions on an episode: comments and replies, posting and deleting, likes, shares.
 * Comments are read under "/videos/..." and written under "/user/videos/...".
 */
export class QVSocialApi {
  static async listComments(
    videoId: number,
    episodeIndex: number,
    useProd: boolean,
    { page = 1 }: { page?: number } = {},
  ): Promise<QVPagedComments> {
    const data = await QVApiClient.request('GET', `${episodePath(videoId, episodeIndex)}/comments`, useProd, {
      query: { page, pageSize: COMMENT_PAGE_SIZE },
    });
    return QVPagedComments.fromJson(data);
  }

  static async listReplies(
    videoId: number,
    episodeIndex: number,
    commentId: number,
    page: number,
    useProd: boolean,
  ): Promise<QVPagedComments> {
    const path = `${commentPath(videoId, episodeIndex, commentId)}/replies`;
    const data = await QVApiClient.request('GET', path, useProd, {
      query: { page, pageSize: COMMENT_PAGE_SIZE },
    });
    return QVPagedComments.fromJson(data);
  }

  /** Posts a comment (`parentId` 0) or a reply to the comment `parentId`. */
  static async addComment(
    videoId: number,
    episodeIndex: number,
    content: string,
    parentId: number,
    useProd: boolean,
  ): Promise<QVCommentCreateResult> {
    const data = await QVApiClient.request(
      'POST',
      `/user${episodePath(videoId, episodeIndex)}/comments`,
      useProd,
      {
        auth: true,
        body: { parentId, content },
      },
    );
    if (!qvIsJsonMap(data)) throw new TypeError('comment reply is not an object');
    return QVCommentCreateResult.fromJson(data);
  }

  static async deleteComment(
    videoId: number,
    episodeIndex: number,
    commentId: number,
    useProd: boolean,
  ): Promise<void> {
    await QVApiClient.request('DELETE', `/user${commentPath(videoId, episodeIndex, commentId)}`, useProd, {
      auth: true,
    });
  }

  /** Likes the comment when `liked` is the state to reach, else takes the like back. */
  static async toggleCommentLike(
    videoId: number,
    episodeIndex: number,
    commentId: number,
    liked: boolean,
    useProd: boolean,
  ): Promise<void> {
    const path = `/user${commentPath(videoId, episodeIndex, commentId)}/like`;
    await QVApiClient.request(liked ? 'POST' : 'DELETE', path, useProd, { auth: true });
  }

  /** Takes the like back when the episode `isLiked` now, else likes it. */
  static async toggleVideoLike(
    videoId: number,
    episodeIndex: number,
    isLiked: boolean,
    useProd: boolean,
  ): Promise<void> {
    const path = `${episodePath(videoId, episodeIndex)}/like`;
    await QVApiClient.request(isLiked ? 'DELETE' : 'POST', path, useProd, { auth: true });
  }

  /** Records a share of the episode's link, with a new event id. */
  static async addVideoShare(videoId: number, episodeIndex: number, useProd: boolean): Promise<void> {
    await QVApiClient.request('POST', `${episodePath(videoId, episodeIndex)}/share`, useProd, {
      body: { channel: 'copy_link', eventId: qvShareEventId() },
    });
  }
}
