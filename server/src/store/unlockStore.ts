import type { IsoDateTime } from "@game/protocol";
import type Database from "better-sqlite3";

export type UnlockMethod = "coins" | "video";
export type VideoClaimKind = "messages" | "retry_tokens" | "photo";

export interface PhotoState {
  received: boolean;
  unlocked: boolean;
}

/** Photos received and unlocked, and rewarded videos claimed. */
export class UnlockStore {
  private readonly q;

  constructor(db: Database.Database) {
    this.q = {
      photo: db.prepare<[string, string, string], { unlocked_at: string | null }>(
        "SELECT unlocked_at FROM photo_unlocks WHERE player_id = ? AND character_id = ? AND photo_id = ?",
      ),
      received: db.prepare<[string, string], { photo_id: string }>(
        "SELECT photo_id FROM photo_unlocks WHERE player_id = ? AND character_id = ? ORDER BY photo_id",
      ),
      receive: db.prepare<[string, string, string, string]>(
        "INSERT OR IGNORE INTO photo_unlocks (player_id, character_id, photo_id, received_at) VALUES (?, ?, ?, ?)",
      ),
      unlock: db.prepare<[string, UnlockMethod, string, string, string]>(
        "UPDATE photo_unlocks SET unlocked_at = ?, unlocked_with = ? " +
          "WHERE player_id = ? AND character_id = ? AND photo_id = ? AND unlocked_at IS NULL",
      ),
      videosSince: db.prepare<[string, string], { count: number }>(
        "SELECT COUNT(*) AS count FROM video_claims WHERE player_id = ? AND claimed_at >= ?",
      ),
      claimVideo: db.prepare<[string, VideoClaimKind, string]>(
        "INSERT INTO video_claims (player_id, kind, claimed_at) VALUES (?, ?, ?)",
      ),
    };
  }

  photo(playerId: string, characterId: string, photoId: string): PhotoState {
    const row = this.q.photo.get(playerId, characterId, photoId);
    return { received: row !== undefined, unlocked: row?.unlocked_at != null };
  }

  receivedPhotos(playerId: string, characterId: string): string[] {
    return this.q.received.all(playerId, characterId).map((r) => r.photo_id);
  }

  markReceived(playerId: string, characterId: string, photoId: string, at: IsoDateTime): void {
    this.q.receive.run(playerId, characterId, photoId, at);
  }

  /** Unlocks a received photo; false when it is not received or already unlocked. */
  markUnlocked(
    playerId: string,
    characterId: string,
    photoId: string,
    method: UnlockMethod,
    at: IsoDateTime,
  ): boolean {
    return this.q.unlock.run(at, method, playerId, characterId, photoId).changes === 1;
  }

  /** Rewarded videos claimed at or after `since`; `since` must be written as `toISOString` writes it. */
  videoClaimsSince(playerId: string, since: IsoDateTime): number {
    return this.q.videosSince.get(playerId, since)?.count ?? 0;
  }

  recordVideoClaim(playerId: string, kind: VideoClaimKind, at: IsoDateTime): void {
    this.q.claimVideo.run(playerId, kind, at);
  }
}
