/**
 * Indexes for the counts and lookups of the busiest reads, whose tables are keyed by user first:
 * likes and shares of an episode, favorites and viewers of a video.
 */
export const lookupIndexes = `
CREATE INDEX IF NOT EXISTS episode_likes_by_episode ON episode_likes (video_id, episode_index);
CREATE INDEX IF NOT EXISTS episode_shares_by_episode ON episode_shares (video_id, episode_index);
CREATE INDEX IF NOT EXISTS favorites_by_video ON favorites (video_id);
CREATE INDEX IF NOT EXISTS watch_history_by_video ON watch_history (video_id, user_id);
`;
