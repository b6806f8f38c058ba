import {
  type ColumnValues,
  deleteStatement,
  insertStatement,
  type QueryOptions,
  selectStatement,
  updateStatement,
  type WhereClause,
} from "./sql_statements";
import type {
  BatchEntry,
  DatabaseRequest,
  Read,
  Row,
  SqlValue,
  Statement,
} from "./sqlite_protocol";

/** Sends one request and answers its rows, or fails with the connection's error. */
export type SendRequest = (request: DatabaseRequest) => Promise<readonly Row[]>;

/**
 * Statements queued in order and sent as one request, which runs them as one unit (a
 * transaction of its own); none of them reports a result.
 */
export class Batch {
  private readonly statements: BatchEntry[] = [];
  /** The last entry, while further rows of its statement may join it. */
  private repeated: { readonly sql: string; readonly rows: (readonly SqlValue[])[] } | undefined;
  private readonly committedActions: (() => void)[] = [];

  constructor(private readonly send: SendRequest) {}

  execute(sql: string, args: readonly SqlValue[] = []): void {
    this.add({ sql, args });
  }

  insert(table: string, values: ColumnValues): void {
    this.add(insertStatement(table, values));
  }

  update(table: string, values: ColumnValues, clause?: WhereClause): void {
    this.add(updateStatement(table, values, clause));
  }

  delete(table: string, clause?: WhereClause): void {
    this.add(deleteStatement(table, clause));
  }

  /**
   * Queues `statement`; a run of statements of one text with arguments (one insert per point)
   * travels as that text once with each statement's arguments, which the connection runs in turn.
   */
  private add({ sql, args = [] }: Statement): void {
    if (args.length === 0) {
      this.repeated = undefined;
      this.statements.push({ sql });
    } else if (this.repeated?.sql === sql) {
      this.repeated.rows.push(args);
    } else {
      this.repeated = { sql, rows: [args] };
      this.statements.push(this.repeated);
    }
  }

  /**
   * Queues copies of the current state row and colour rows as undo version `version`, read when
   * the batch runs, as the statements queued before this have left them.
   */
  copyCurrentRowsAs(version: number): void {
    this.repeated = undefined;
    this.statements.push({ copyCurrentRowsAs: version });
  }

  /** How many statements are queued, each repeat counted. */
  get length(): number {
    let count = 0;
    for (const entry of this.statements) count += "rows" in entry ? entry.rows.length : 1;
    return count;
  }

  /**
   * Queues an action that runs once `commit` has succeeded, for memory that must only follow
   * rows which were really written; a failed commit drops it.
   */
  afterCommit(action: () => void): void {
    this.committedActions.push(action);
  }

  /**
   * Moves the queued statements to the end of `target`, to be committed with its own; the
   * actions queued by `afterCommit` stay here, for `committedElsewhere`.
   */
  moveStatementsTo(target: Batch): void {
    target.repeated = undefined;
    target.statements.push(...this.statements);
    this.statements.length = 0;
    this.repeated = undefined;
  }

  /** Runs the after-commit actions once the statements moved away have been committed. */
  committedElsewhere(): void {
    for (const action of this.committedActions) action();
  }

  /**
   * Sends every queued statement at once, before this returns, as one unit: all take effect, or
   * none does. Completes once they have been committed.
   */
  async commit(): Promise<void> {
    if (this.statements.length > 0) {
      await this.send({ kind: "batch", statements: [...this.statements] });
    }
    for (const action of this.committedActions) action();
  }
}

/** The statements that the database offers, also to the steps that open and upgrade it. */
export class StatementExecutor {
  constructor(protected readonly send: SendRequest) {}

  query(table: string, options?: QueryOptions): Promise<readonly Row[]> {
    return this.send({
      kind: "exec",
      statement: selectStatement(table, options),
      returnRows: true,
    });
  }

  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<readonly Row[]> {
    return this.send({ kind: "exec", statement: { sql, args }, returnRows: true });
  }

  /**
   * Reads rows whose `pictureColumns` the connection answers decoded, as picture cells; whoever
   * reads them frees the pictures.
   */
  readWithPictures(read: Read): Promise<readonly Row[]> {
    return this.send({ kind: "exec", statement: read, returnRows: true });
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.send({ kind: "exec", statement: { sql, args }, returnRows: false });
  }

  async insert(table: string, values: ColumnValues): Promise<void> {
    await this.exec(insertStatement(table, values));
  }

  async update(table: string, values: ColumnValues, clause?: WhereClause): Promise<void> {
    await this.exec(updateStatement(table, values, clause));
  }

  async delete(table: string, clause?: WhereClause): Promise<void> {
    await this.exec(deleteStatement(table, clause));
  }

  batch(): Batch {
    return new Batch(this.send);
  }

  private exec(statement: Statement): Promise<readonly Row[]> {
    return this.send({ kind: "exec", statement, returnRows: false });
  }
}
