import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";

const SECRET_BYTES = 32;

/**
 * Keys of this server, kept in its database so that what they key survives a restart; a
 * `:memory:` database starts with fresh ones. None ever leaves the server.
 */
export class SecretStore {
  private readonly known = new Map<string, Buffer>();
  private readonly q;

  constructor(db: Database.Database) {
    this.q = {
      // Another process on the same file may have made the key first: its key wins, ours is dropped.
      create: db.prepare<[string, Buffer]>(
        "INSERT OR IGNORE INTO server_secrets (name, value) VALUES (?, ?)",
      ),
      get: db.prepare<[string], { value: Buffer }>("SELECT value FROM server_secrets WHERE name = ?"),
    };
  }

  /** The key called `name`, made the first time it is asked for. */
  get(name: string): Buffer {
    const known = this.known.get(name);
    if (known) return known;
    this.q.create.run(name, randomBytes(SECRET_BYTES));
    const row = this.q.get.get(name);
    if (!row) throw new Error(`Server secret ${name} was not stored`);
    this.known.set(name, row.value);
    return row.value;
  }
}
