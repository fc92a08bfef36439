/** A value a statement binds or a row holds. */
export type SqlValue = string | number | null;

/** One row: column name → value. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/**
 * An open device database. Both platforms answer the same way, so the tables above it do not
 * know where they run.
 */
export interface SqlConnection {
  /** Runs one statement; the rows it yields, none for a statement that yields none. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all of them, or none when one fails. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}
