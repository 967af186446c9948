// Prepared statements kept per statement text, so a text the stores run again is not compiled
// again. The stores' texts are few and fixed, but some carry one "?" per bound id (IN lists of
// varying length): the least recently used statement is let go once the cache is full.

export const StatementCacheSize = 128;

export class StatementCache<S> {
  private readonly statements = new Map<string, S>();
  private readonly prepare: (sql: string) => S;
  private readonly release: (statement: S) => void;
  private readonly size: number;

  constructor(prepare: (sql: string) => S, release: (statement: S) => void = () => {}, size = StatementCacheSize) {
    this.prepare = prepare;
    this.release = release;
    this.size = size;
  }

  /** The statement of the text, prepared on its first use. A text that fails to prepare is not kept. */
  get(sql: string): S {
    const kept = this.statements.get(sql);
    if (kept !== undefined) {
      // Map order is use order: the first entry is the least recently used.
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      return kept;
    }
    const statement = this.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > this.size) {
      const [oldest, evicted] = this.statements.entries().next().value as [string, S];
      this.statements.delete(oldest);
      this.release(evicted);
    }
    return statement;
  }

  /** Lets every statement go, before the database closes. */
  clear(): void {
    for (const statement of this.statements.values()) this.release(statement);
    this.statements.clear();
  }

  get count(): number {
    return this.statements.size;
  }
}
