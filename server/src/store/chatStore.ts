import type { IsoDateTime } from "@game/protocol";
import type Database from "better-sqlite3";

export type ChatRole = "user" | "assistant";

export interface ChatLine {
  role: ChatRole;
  content: string;
}

export interface StoredChatLine extends ChatLine {
  id: number;
}

export interface ReportRow {
  character_id: string;
  log: string;
  created_at: IsoDateTime;
}

/** Conversations, reports and the free restart; runs inside the owning `GameStore`'s transactions. */
export class ChatStore {
  private readonly q;

  constructor(db: Database.Database) {
    this.q = {
      lines: db.prepare<[string, string], StoredChatLine>(
        "SELECT id, role, content FROM chat_messages WHERE player_id = ? AND character_id = ? ORDER BY id",
      ),
      append: db.prepare<[string, string, ChatRole, string, string]>(
        "INSERT INTO chat_messages (player_id, character_id, role, content, created_at) VALUES (?, ?, ?, ?, ?)",
      ),
      deleteFrom: db.prepare<[string, string, number]>(
        "DELETE FROM chat_messages WHERE player_id = ? AND character_id = ? AND id >= ?",
      ),
      clear: db.prepare<[string, string]>(
        "DELETE FROM chat_messages WHERE player_id = ? AND character_id = ?",
      ),
      lastSpoken: db.prepare<[string], { character_id: string }>(
        "SELECT character_id FROM chat_messages WHERE player_id = ? AND role = 'user' ORDER BY id DESC LIMIT 1",
      ),
      addReport: db.prepare<[string, string, string, string]>(
        "INSERT INTO reports (player_id, character_id, log, created_at) VALUES (?, ?, ?, ?)",
      ),
      reports: db.prepare<[string], ReportRow>(
        "SELECT character_id, log, created_at FROM reports WHERE player_id = ? ORDER BY id",
      ),
      useFreeRestart: db.prepare<[string, string, string]>(
        "INSERT OR IGNORE INTO free_restarts (player_id, character_id, used_at) VALUES (?, ?, ?)",
      ),
    };
  }

  /** The conversation, oldest line first. */
  lines(playerId: string, characterId: string): StoredChatLine[] {
    return this.q.lines.all(playerId, characterId);
  }

  append(playerId: string, characterId: string, line: ChatLine, at: IsoDateTime): void {
    this.q.append.run(playerId, characterId, line.role, line.content, at);
  }

  /** Removes the line `id` and every later line of the conversation. */
  deleteFrom(playerId: string, characterId: string, id: number): void {
    this.q.deleteFrom.run(playerId, characterId, id);
  }

  clear(playerId: string, characterId: string): void {
    this.q.clear.run(playerId, characterId);
  }

  /** The character the player wrote to last, if any. */
  lastSpokenCharacter(playerId: string): string | undefined {
    return this.q.lastSpoken.get(playerId)?.character_id;
  }

  addReport(playerId: string, characterId: string, log: string, at: IsoDateTime): void {
    this.q.addReport.run(playerId, characterId, log, at);
  }

  reports(playerId: string): ReportRow[] {
    return this.q.reports.all(playerId);
  }

  /** Takes the player's one free restart; false when it was used before. */
  useFreeRestart(playerId: string, characterId: string, at: IsoDateTime): boolean {
    return this.q.useFreeRestart.run(playerId, characterId, at).changes === 1;
  }
}
