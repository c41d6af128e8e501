import type { Generated } from 'kysely';

// Conventions shared by every table (both SQLite and PostgreSQL):
// - ids are integers (SERIAL / INTEGER PRIMARY KEY), exposed as JS numbers;
// - flags are integers 0/1 (SQLite has no boolean type), read through `flag()` in db/sql.ts;
// - timestamps are ISO-8601 UTC texts from `Date.toISOString()`, so they sort and compare as text;
// - `search_text` columns hold `normalizeSearch()` of the searchable texts (lowercase, no accents).

export interface UsersTable {
  id: Generated<number>;
  username: string;
  email: string;
  google_sub: string | null;
  display_name: Generated<string>;
  /** Picture from the identity provider (absolute URL), used when no avatar was uploaded. */
  avatar_url: string | null;
  /** Uploaded avatar, a media path relative to the media folder. */
  avatar_file: string | null;
  date_of_birth: string | null;
  sex: Generated<string>;
  phone: Generated<string>;
  city: Generated<string>;
  search_text: Generated<string>;
  created_at: string;
  /** Set by an operator's ban: the account can no longer sign in and its content is hidden. */
  banned_at: Generated<string | null>;
}

export interface RefreshTokensTable {
  id: Generated<number>;
  user_id: number;
  family_id: string;
  token_hash: string;
  created_at: string;
  /** Idle expiry of this token. */
  expires_at: string;
  /** Absolute expiry of the whole family (the sign-in). */
  family_expires_at: string;
  /** Set when this token was exchanged for its successor. */
  used_at: string | null;
  revoked: number;
}

export interface CountriesTable {
  id: Generated<number>;
  name: string;
  slug: string;
}

export interface StatesTable {
  id: Generated<number>;
  country_id: number;
  name: string;
  slug: string;
}

export interface CategoriesTable {
  id: Generated<number>;
  name: string;
  slug: string;
}

export interface DestinationsTable {
  id: Generated<number>;
  url_hash: string;
  name: string;
  slug: string;
  city: string;
  state_id: number;
  country_id: number;
  category_id: number;
  description: string;
  cover_file: string | null;
  search_text: string;
  created_by: number | null;
  created_at: string;
}

export interface TripsTable {
  id: Generated<number>;
  url_hash: string;
  owner_id: number;
  destination_id: number;
  title: string;
  description: string;
  /** Month of travel as "YYYY-MM", or null. */
  started_on: string | null;
  is_public: number;
  created_at: string;
  updated_at: string;
  /** Hidden by an operator (then also private); see moderation/hiding.ts. */
  hidden_at: Generated<string | null>;
  /** The trip's `is_public` before it was hidden, given back on restoring it. */
  public_before_hiding: Generated<number>;
}

export interface PhotosTable {
  id: Generated<number>;
  trip_id: number;
  caption: string;
  card_file: string;
  hero_file: string;
  /** Bytes on disk, counted against the owner's storage quota. */
  size_bytes: Generated<number>;
  created_at: string;
  /** Hidden by an operator: shown to nobody, counted nowhere. */
  hidden_at: Generated<string | null>;
  /** The trip's destination and visibility, copied by every write that sets them (`placeMedia`). */
  trip_destination_id: Generated<number>;
  trip_is_public: Generated<number>;
}

export interface VideosTable {
  id: Generated<number>;
  trip_id: number;
  caption: string;
  video_file: string;
  thumbnail_file: string | null;
  duration_seconds: number | null;
  /**
   * The upload as received, in the private queue folder, until its cleaned copy is at
   * `video_file`: while set the video is "processing" and has no playable address.
   */
  source_file: Generated<string | null>;
  /** Processing runs started (a file that keeps failing is dropped). */
  attempts: Generated<number>;
  /** While set and in the future, one instance is cleaning this video. */
  claimed_until: Generated<string | null>;
  size_bytes: Generated<number>;
  created_at: string;
  /** Hidden by an operator: shown to nobody, counted nowhere. */
  hidden_at: Generated<string | null>;
  /** As for photos. */
  trip_destination_id: Generated<number>;
  trip_is_public: Generated<number>;
}

export type TargetType = 'trip' | 'photo' | 'video';

export interface LikesTable {
  id: Generated<number>;
  user_id: number;
  target_type: TargetType;
  /** Internal id of the trip, photo or video. */
  target_id: number;
  /** The trip the target belongs to (for visibility checks and cascades). */
  trip_id: number;
  created_at: string;
}

export interface CommentsTable {
  id: Generated<number>;
  target_type: TargetType;
  target_id: number;
  trip_id: number;
  author_id: number;
  parent_id: number | null;
  body: string;
  is_deleted: number;
  created_at: string;
  /** Hidden by an operator: shown like a deleted comment. */
  hidden_at: Generated<string | null>;
  /** Its author deleted their account; it stays, blanked, for the replies under it. */
  author_gone: Generated<number>;
}

export type NotificationVerb = 'like' | 'comment' | 'reply' | 'friend_request' | 'friend_accept';

export interface NotificationsTable {
  id: Generated<number>;
  recipient_id: number;
  actor_id: number;
  verb: NotificationVerb;
  /**
   * "trip" | "photo" | "video" | "comment" (a reply's target is the parent comment) | "user" (a
   * friend request or its acceptance; the target is the actor).
   */
  target_type: TargetType | 'comment' | 'user';
  /** Internal id of the target. */
  target_id: number;
  trip_id: number | null;
  read: number;
  created_at: string;
}

export interface DestinationViewsTable {
  id: Generated<number>;
  destination_id: number;
  viewed_at: string;
}

/** Totals of a destination's public trips (catalog/stats.ts keeps them). */
export interface DestinationStatsTable {
  destination_id: number;
  trips: number;
  photos: number;
  videos: number;
  comments: number;
  likes: number;
  /** First photo of a public trip there: the cover of a destination without its own. */
  cover_file: string | null;
}

/** A destination's public activity of one UTC day ("YYYY-MM-DD"). */
export interface DestinationDaysTable {
  destination_id: number;
  day: string;
  trips: number;
  likes: number;
  comments: number;
  views: number;
}

export interface CoreTables {
  users: UsersTable;
  refresh_tokens: RefreshTokensTable;
  countries: CountriesTable;
  states: StatesTable;
  categories: CategoriesTable;
  destinations: DestinationsTable;
  trips: TripsTable;
  photos: PhotosTable;
  videos: VideosTable;
  likes: LikesTable;
  comments: CommentsTable;
  notifications: NotificationsTable;
  destination_views: DestinationViewsTable;
  destination_stats: DestinationStatsTable;
  destination_days: DestinationDaysTable;
}

// ---- Social and planning tables (feed, friends, devices, cities, guides, seasonal) ----
// Owned by the social/planning routes; add their tables to SocialTables below.

export type FriendshipState = 'pending' | 'friends';

/** One row per pair of users, stored with the smaller id first so a pair exists only once. */
export interface FriendshipsTable {
  user_lo: number;
  user_hi: number;
  /** Who sent the request; for a pending row, the one waiting for an answer. */
  requester_id: number;
  status: FriendshipState;
  created_at: string;
  updated_at: string;
}

/** Push tokens; a token belongs to the last user who registered it. Never sent back out. */
export interface DevicesTable {
  id: Generated<number>;
  token: string;
  user_id: number;
  platform: string;
  created_at: string;
  updated_at: string;
}

export interface CitiesTable {
  id: Generated<number>;
  name: string;
  /** Department (or state) and country as shown in labels. */
  state: string;
  country: string;
  search_text: string;
}

export interface CityGuidesTable {
  city_id: number;
  /** The guide's content object as JSON text. */
  content: string;
  generated_at: string;
}

export type Season = 'dry' | 'wet';

export interface SeasonalRunsTable {
  id: Generated<number>;
  season: Season;
  /** Inline markdown. */
  summary: string;
  model_used: string;
  generated_at: string;
  /** The ranked items as a JSON array. */
  items: string;
}

/**
 * Written once by the demo seed: the time its timestamps are relative to and the last row id of
 * each table it filled, which tells its rows from later ones.
 */
export interface DemoSeedTable {
  id: Generated<number>;
  anchor: string;
  /** JSON object: table name to the last id the seed wrote. */
  last_ids: string;
}

/** An upload being received (a crashed instance's rows run out with the request limit). */
export interface UploadsTable {
  id: Generated<number>;
  user_id: number;
  started_at: string;
}

/** A push to send to a user's devices, written with the notification it announces. */
export interface PushOutboxTable {
  id: Generated<number>;
  user_id: number;
  created_at: string;
  /** When a sender may take it: now, after a claim's lease, or after a failure's back-off. */
  next_at: string;
  attempts: Generated<number>;
}

/** Bytes an instance is storing for a user, counted by the other instances' quota checks. */
export interface QuotaHoldsTable {
  id: Generated<number>;
  user_id: number;
  /** The holding instance: its own holds it counts in memory. */
  instance: string;
  bytes: number;
  expires_at: string;
}

export interface SocialTables {
  friendships: FriendshipsTable;
  devices: DevicesTable;
  cities: CitiesTable;
  city_guides: CityGuidesTable;
  seasonal_runs: SeasonalRunsTable;
  demo_seed: DemoSeedTable;
  uploads: UploadsTable;
  push_outbox: PushOutboxTable;
  quota_holds: QuotaHoldsTable;
}

// ---- Moderation (blocks between users, reports to the operators) ----

/** `blocker_id` blocked `blocked_id`: each side stops seeing the other. */
export interface BlocksTable {
  blocker_id: number;
  blocked_id: number;
  created_at: string;
}

export type ReportTarget = TargetType | 'comment' | 'user';

export interface ReportsTable {
  id: Generated<number>;
  reporter_id: number;
  target_type: ReportTarget;
  /** Internal id of the trip, photo, video, comment or user. */
  target_id: number;
  /** Who posted the target (the user itself for a profile). */
  target_user_id: number;
  reason: string;
  created_at: string;
  /** Set when an operator dealt with it (hid or restored the target, banned its author). */
  closed_at: string | null;
}

export interface ModerationTables {
  blocks: BlocksTable;
  reports: ReportsTable;
}

export interface Database extends CoreTables, SocialTables, ModerationTables {}
