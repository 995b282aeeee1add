import type Database from "better-sqlite3";

/** One amount per balance; signed where it is a change. */
export interface Balances {
  coins: number;
  messages: number;
  retry_tokens: number;
  leaderboard_score: number;
}

/** What a player was given and what was taken from them, per balance, since their record began. */
export interface LedgerTotals {
  granted: Balances;
  charged: Balances;
}

const BALANCES = ["coins", "messages", "retry_tokens", "leaderboard_score"] as const;
const NONE: Balances = { coins: 0, messages: 0, retry_tokens: 0, leaderboard_score: 0 };

type TotalsRow = Record<`${(typeof BALANCES)[number]}_${"granted" | "charged"}`, number>;

/**
 * Every change of a balance, written by the store's balance writers inside the transaction that
 * makes it: a player's balances are their starting ones plus what was granted minus what was
 * charged, which a balance written any other way breaks.
 */
export class LedgerStore {
  private readonly q;

  constructor(db: Database.Database) {
    const sums = BALANCES.map(
      (b) =>
        `COALESCE(SUM(MAX(${b}, 0)), 0) AS ${b}_granted, COALESCE(SUM(MAX(-${b}, 0)), 0) AS ${b}_charged`,
    ).join(", ");
    this.q = {
      add: db.prepare<[string, number, number, number, number]>(
        "INSERT INTO balance_ledger (player_id, coins, messages, retry_tokens, leaderboard_score) " +
          "VALUES (?, ?, ?, ?, ?)",
      ),
      totals: db.prepare<[string], TotalsRow>(`SELECT ${sums} FROM balance_ledger WHERE player_id = ?`),
    };
  }

  /** A change of nothing leaves no row. */
  record(playerId: string, change: Partial<Balances>): void {
    const { coins, messages, retry_tokens, leaderboard_score } = { ...NONE, ...change };
    if (coins === 0 && messages === 0 && retry_tokens === 0 && leaderboard_score === 0) return;
    this.q.add.run(playerId, coins, messages, retry_tokens, leaderboard_score);
  }

  totals(playerId: string): LedgerTotals {
    const row = this.q.totals.get(playerId);
    const pick = (side: "granted" | "charged") =>
      Object.fromEntries(BALANCES.map((b) => [b, row?.[`${b}_${side}`] ?? 0])) as unknown as Balances;
    return { granted: pick("granted"), charged: pick("charged") };
  }
}
