/**
 * Migrations, applied in order; the database's `user_version` is the number already applied.
 * Append new steps, never edit a shipped one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE players (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    coins INTEGER NOT NULL CHECK (coins >= 0),
    messages INTEGER NOT NULL CHECK (messages >= 0),
    retry_tokens INTEGER NOT NULL CHECK (retry_tokens >= 0),
    leaderboard_score INTEGER NOT NULL DEFAULT 0 CHECK (leaderboard_score >= 0),
    current_area TEXT NOT NULL,
    gender_selected TEXT CHECK (gender_selected IN ('men', 'women', 'both')),
    language TEXT NOT NULL DEFAULT 'en',
    next_message_refresh TEXT NOT NULL,
    next_photo_unlock TEXT,
    next_character_photo_unlock TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX players_ranking ON players (leaderboard_score DESC, name, id);

  CREATE TABLE character_statuses (
    player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
    character_id TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('NEVER_SEEN', 'SEEN', 'TOOK_HOME', 'REJECTED')),
    PRIMARY KEY (player_id, character_id)
  );

  CREATE TABLE free_daily_item_claims (
    player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
    item_id TEXT NOT NULL,
    claimed_at TEXT NOT NULL,
    PRIMARY KEY (player_id, item_id)
  );
  `,
  `
  CREATE TABLE chat_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
    character_id TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('user', 'assistant')),
    content TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX chat_messages_by_conversation ON chat_messages (player_id, character_id, id);

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
    character_id TEXT NOT NULL,
    log TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE photo_unlocks (
    player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
    character_id TEXT NOT NULL,
    photo_id TEXT NOT NULL,
    received_at TEXT NOT NULL,
    unlocked_at TEXT,
    unlocked_with TEXT CHECK (unlocked_with IN ('coins', 'video')),
    PRIMARY KEY (player_id, character_id, photo_id)
  );

  CREATE TABLE video_claims (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('messages', 'retry_tokens', 'photo')),
    claimed_at TEXT NOT NULL
  );
  CREATE INDEX video_claims_by_player ON video_claims (player_id, claimed_at);

  -- The one conversation a player restarted for free after their first rejection.
  CREATE TABLE free_restarts (
    player_id TEXT PRIMARY KEY REFERENCES players (id) ON DELETE CASCADE,
    character_id TEXT NOT NULL,
    used_at TEXT NOT NULL
  );
  `,
  `
  -- Keys of this server, each made once on first use and kept with the data it protects.
  CREATE TABLE server_secrets (
    name TEXT PRIMARY KEY,
    value BLOB NOT NULL
  );
  `,
  `
  -- Every balance change, signed; a player's balances are their starting ones plus these rows.
  CREATE TABLE balance_ledger (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    player_id TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
    coins INTEGER NOT NULL,
    messages INTEGER NOT NULL,
    retry_tokens INTEGER NOT NULL,
    leaderboard_score INTEGER NOT NULL
  );
  CREATE INDEX balance_ledger_by_player ON balance_ledger (player_id);
  `,
  `
  -- How many players hold each score, and each band of 256 scores, kept by the triggers below: a
  -- player's rank is the sums of the bands and scores above its own plus the ties ahead of it by
  -- name, instead of a count of every player ahead, which grew with the ranking (30 ms at 300,000).
  CREATE TABLE ranking_scores (
    score INTEGER PRIMARY KEY,
    players INTEGER NOT NULL
  );
  CREATE TABLE ranking_bands (
    band INTEGER PRIMARY KEY,
    players INTEGER NOT NULL
  );
  INSERT INTO ranking_scores (score, players)
    SELECT leaderboard_score, COUNT(*) FROM players WHERE true GROUP BY leaderboard_score;
  INSERT INTO ranking_bands (band, players)
    SELECT score / 256, SUM(players) FROM ranking_scores WHERE true GROUP BY score / 256;
  CREATE TRIGGER ranking_on_insert AFTER INSERT ON players BEGIN
    INSERT INTO ranking_scores (score, players) VALUES (NEW.leaderboard_score, 1)
      ON CONFLICT (score) DO UPDATE SET players = players + 1;
    INSERT INTO ranking_bands (band, players) VALUES (NEW.leaderboard_score / 256, 1)
      ON CONFLICT (band) DO UPDATE SET players = players + 1;
  END;
  CREATE TRIGGER ranking_on_delete AFTER DELETE ON players BEGIN
    UPDATE ranking_scores SET players = players - 1 WHERE score = OLD.leaderboard_score;
    UPDATE ranking_bands SET players = players - 1 WHERE band = OLD.leaderboard_score / 256;
  END;
  CREATE TRIGGER ranking_on_update AFTER UPDATE OF leaderboard_score ON players
    WHEN NEW.leaderboard_score <> OLD.leaderboard_score BEGIN
    UPDATE ranking_scores SET players = players - 1 WHERE score = OLD.leaderboard_score;
    UPDATE ranking_bands SET players = players - 1 WHERE band = OLD.leaderboard_score / 256;
    INSERT INTO ranking_scores (score, players) VALUES (NEW.leaderboard_score, 1)
      ON CONFLICT (score) DO UPDATE SET players = players + 1;
    INSERT INTO ranking_bands (band, players) VALUES (NEW.leaderboard_score / 256, 1)
      ON CONFLICT (band) DO UPDATE SET players = players + 1;
  END;
  `,
];
