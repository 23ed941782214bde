/**
 * Tables of the content area: creators, collections, videos (dramas) with their episodes, the
 * detail tables of a video, banners, the translations of their texts, the hot ranking, search
 * rankings kept for continued pages and the notes a viewer adds to a favorite. Content is shared by
 * both environments.
 * Image and media columns hold paths on the service ("/api/media/poster_1.jpg").
 */
export const contentSchema = `
CREATE TABLE IF NOT EXISTS creators (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  display_name TEXT NOT NULL,
  avatar_url TEXT NOT NULL DEFAULT '',
  bio TEXT NOT NULL DEFAULT '',
  profile_cover_url TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS collections (
  id INTEGER PRIMARY KEY,
  creator_id INTEGER NOT NULL REFERENCES creators(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  collection_type TEXT NOT NULL DEFAULT 'video_collection',
  point_cost INTEGER NOT NULL DEFAULT 0 CHECK (point_cost >= 0),
  unlock_enabled INTEGER NOT NULL DEFAULT 0 CHECK (unlock_enabled IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS videos (
  id INTEGER PRIMARY KEY,
  creator_id INTEGER NOT NULL REFERENCES creators(id) ON DELETE CASCADE,
  collection_id INTEGER REFERENCES collections(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  poster_path TEXT NOT NULL,
  backdrop_path TEXT NOT NULL DEFAULT '',
  overview TEXT NOT NULL DEFAULT '',
  category_name TEXT NOT NULL DEFAULT '',
  release_date TEXT NOT NULL DEFAULT '',
  popularity REAL NOT NULL DEFAULT 0,
  play_count INTEGER NOT NULL DEFAULT 0,
  planned_episodes INTEGER,
  episode_point_cost INTEGER NOT NULL DEFAULT 0,
  -- Subscribers of the creator watch every paid episode.
  subscription_access INTEGER NOT NULL DEFAULT 0 CHECK (subscription_access IN (0, 1)),
  feed_order INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS videos_by_creator ON videos (creator_id);
CREATE INDEX IF NOT EXISTS videos_by_collection ON videos (collection_id);
CREATE TABLE IF NOT EXISTS episodes (
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  episode_index INTEGER NOT NULL CHECK (episode_index >= 0),
  episode_no INTEGER NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  is_free INTEGER NOT NULL CHECK (is_free IN (0, 1)),
  point_cost INTEGER NOT NULL DEFAULT 0 CHECK (point_cost >= 0),
  membership_access INTEGER NOT NULL DEFAULT 0 CHECK (membership_access IN (0, 1)),
  -- Milliseconds since the epoch from which members may watch it; NULL: at once.
  membership_available_at INTEGER,
  duration_seconds INTEGER NOT NULL,
  media_file TEXT NOT NULL,
  PRIMARY KEY (video_id, episode_index)
);
CREATE TABLE IF NOT EXISTS media_subtitles (
  media_file TEXT NOT NULL,
  locale TEXT NOT NULL,
  file_name TEXT NOT NULL,
  PRIMARY KEY (media_file, locale)
);
CREATE TABLE IF NOT EXISTS video_genres (
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  genre_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (video_id, position)
);
CREATE TABLE IF NOT EXISTS video_seasons (
  id INTEGER PRIMARY KEY,
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  season_number INTEGER NOT NULL,
  name TEXT NOT NULL,
  episode_count INTEGER NOT NULL,
  overview TEXT NOT NULL DEFAULT '',
  air_date TEXT NOT NULL DEFAULT '',
  poster_path TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS video_companies (
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  origin_country TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (video_id, position)
);
CREATE TABLE IF NOT EXISTS video_countries (
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  iso_3166_1 TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (video_id, position)
);
CREATE TABLE IF NOT EXISTS video_recommendations (
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('recommendations', 'similar')),
  position INTEGER NOT NULL,
  recommended_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  PRIMARY KEY (video_id, kind, position)
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  image_url TEXT NOT NULL,
  link_url TEXT,
  jump_type TEXT NOT NULL DEFAULT ''
);
-- Localized metadata: the stored texts above are the originals; a subject's text in another locale.
-- Companies are keyed by their stored name, the others by their id.
CREATE TABLE IF NOT EXISTS content_translations (
  subject TEXT NOT NULL CHECK (subject IN ('video', 'creator', 'collection', 'company', 'banner')),
  subject_key TEXT NOT NULL,
  field TEXT NOT NULL,
  locale TEXT NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (subject, subject_key, field, locale)
);
CREATE TABLE IF NOT EXISTS hot_rankings (
  rank INTEGER PRIMARY KEY CHECK (rank >= 1),
  video_id INTEGER NOT NULL UNIQUE REFERENCES videos(id) ON DELETE CASCADE,
  heat_value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS search_rankings (
  ranking_key TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  query TEXT NOT NULL,
  ids TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS favorite_notes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL,
  watch_status TEXT NOT NULL DEFAULT 'not_watched',
  rating INTEGER NOT NULL DEFAULT 0,
  notes TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '[]',
  PRIMARY KEY (user_id, video_id)
);
`;
