import { blankStateRow } from "../blank_state_row";
import { highestStoredVersionQuery } from "../highest_stored_version";
import {
  ColorsTable,
  InkLinesTable,
  LineSegmentsTable,
  PointsTable,
  SnapPoints,
  StateTable,
  TileDataTable,
  TileSnapshots,
} from "../schema";
import { quoteIdentifier } from "../sql_statements";
import { DatabaseError } from "../sqlite_client";
import type { Row, SqlValue } from "../sqlite_protocol";
import type { StatementExecutor } from "../statement_executor";
import { type TableStatements, tableStatements } from "./table_statements";

type Descriptor = Readonly<Record<string, string | ((index: number) => string)>>;

/**
 * The tables of the schema, each with the columns its descriptor names (the view matrix's sixteen
 * cells for its one function). The state table comes last, so that a lost undo counter can be
 * filled in from every version the other tables hold.
 */
const schemaTables = [
  ColorsTable,
  TileDataTable,
  TileSnapshots,
  SnapPoints,
  InkLinesTable,
  LineSegmentsTable,
  PointsTable,
  StateTable,
].map((descriptor: Descriptor) => ({
  name: String(descriptor.name),
  columns: Object.entries(descriptor).flatMap(([key, column]) => {
    if (key === "name") return [];
    return typeof column === "function"
      ? Array.from({ length: 16 }, (_, i) => column(i))
      : [column];
  }),
}));

/** What fills a lost column that must hold a value and has no default. */
type Fill = SqlValue | boolean | { readonly sql: string };

const rowOrder = { sql: "rowid" };

/**
 * The fills that keep a row usable: the state row's blank start (a lost counter reads the latest
 * stored version, as an unreadable one does), ink of the default stroke, and each path, point and
 * line in the order its rows were written. A column not named here, such as a colour's value or a
 * point's coordinates, cannot be made up: its table is not rebuilt.
 */
const lostColumnFills: Readonly<Record<string, Readonly<Record<string, Fill>>>> = {
  [StateTable.name]: {
    ...blankStateRow,
    [StateTable.lastTileSnapshotVersion]: { sql: `COALESCE((${highestStoredVersionQuery}), 0)` },
  },
  [InkLinesTable.name]: {
    [InkLinesTable.strokeWidth]: 5,
    [InkLinesTable.strokeStyle]: "normal",
    [InkLinesTable.order]: rowOrder,
  },
  [LineSegmentsTable.name]: { [LineSegmentsTable.order]: rowOrder },
  [PointsTable.name]: { [PointsTable.order]: rowOrder },
  [SnapPoints.name]: { [SnapPoints.isActive]: false },
};

interface Column {
  readonly name: string;
  /** Must hold a value and has no default: a row cannot be written without it. */
  readonly required: boolean;
}

const storedColumnsQuery = `
      SELECT m.name AS tableName, c.name AS name, c."notnull" = 1 AND c.dflt_value IS NULL AS required
      FROM sqlite_master m JOIN pragma_table_info(m.name) c
      WHERE m.type = 'table'
    `;

function toColumn(row: Row): Column {
  return { name: String(row.name), required: row.required === 1 };
}

/**
 * Brings the tables of a file that SQLite can read back to the schema where they have drifted
 * from it: a lost table is created, and a table that has lost a column (or gained one that every
 * new row would lack) is rebuilt by SQLite's own procedure, inside one transaction with foreign
 * keys off: a new table from the schema's own statements, every row copied over, the old table
 * dropped and the new one renamed in its place. A healthy file is only read. A table that cannot
 * be rebuilt without making up its values fails the open, and nothing is written.
 */
export async function repairSchema(db: StatementExecutor): Promise<void> {
  const stored = new Map<string, Column[]>();
  for (const row of await db.rawQuery(storedColumnsQuery)) {
    const table = String(row.tableName);
    stored.set(table, [...(stored.get(table) ?? []), toColumn(row)]);
  }
  const drifted = schemaTables.filter(({ name, columns }) => {
    const found = stored.get(name) ?? [];
    const names = new Set(found.map((column) => column.name));
    return (
      columns.some((column) => !names.has(column)) ||
      found.some((column) => column.required && !columns.includes(column.name))
    );
  });
  if (drifted.length === 0) return;
  console.warn(
    `the tables ${drifted.map((t) => `"${t.name}"`).join(", ")} do not match the schema; they are rebuilt`,
  );
  const statements = await tableStatements();
  const [keys] = await db.rawQuery("PRAGMA foreign_keys");
  await db.execute("PRAGMA foreign_keys = OFF");
  try {
    await db.execute("BEGIN EXCLUSIVE");
    try {
      const brokenBefore = await brokenReferences(db);
      for (const { name } of drifted) {
        const definition = statements.get(name);
        if (!definition) throw new DatabaseError(`the schema has no table "${name}"`);
        const found = stored.get(name) ?? [];
        if (found.length === 0) await runAll(db, definition);
        else await rebuildTable(db, name, definition, found);
      }
      if ((await brokenReferences(db)) > brokenBefore) {
        throw new DatabaseError("rebuilding the tables would break references between their rows");
      }
      await db.execute("COMMIT");
    } catch (error) {
      await db.execute("ROLLBACK").catch(() => undefined);
      throw error;
    }
  } finally {
    if (keys?.foreign_keys === 1) await db.execute("PRAGMA foreign_keys = ON");
  }
}

async function runAll(db: StatementExecutor, statements: TableStatements): Promise<void> {
  for (const sql of statements) await db.execute(sql);
}

/** Steps 4 to 8 of SQLite's procedure for changing a table's schema. */
async function rebuildTable(
  db: StatementExecutor,
  table: string,
  statements: TableStatements,
  found: readonly Column[],
): Promise<void> {
  const rebuilt = `new_${table}`;
  await runAll(
    db,
    statements.map((sql) => sql.replace(/^(\s*(?:CREATE|ALTER) TABLE )\w+/, `$1${rebuilt}`)),
  );
  const expected = (
    await db.rawQuery(
      `SELECT name, "notnull" = 1 AND dflt_value IS NULL AS required FROM pragma_table_info(?)`,
      [rebuilt],
    )
  ).map(toColumn);
  const kept = expected.filter((column) => found.some((f) => f.name === column.name));
  const lost = expected.filter(
    (column) => column.required && !found.some((f) => f.name === column.name),
  );
  const fills = lost.map((column) => {
    const fill = lostColumnFills[table]?.[column.name];
    if (fill === undefined) {
      throw new DatabaseError(
        `table "${table}" has lost column "${column.name}", and no value can stand in for it`,
      );
    }
    return fill;
  });
  const targets = [...kept, ...lost].map((column) => quoteIdentifier(column.name));
  const filled = fills.map(fillSource);
  const sources = [
    ...kept.map((column) => quoteIdentifier(column.name)),
    ...filled.map((f) => f.sql),
  ];
  const args = filled.flatMap((f) => f.args);
  const schemaObjects = await db.rawQuery(
    `SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL`,
    [table],
  );
  await db.execute(
    `INSERT INTO ${rebuilt} (${targets.join(", ")}) SELECT ${sources.join(", ")} FROM ${table}`,
    args,
  );
  await db.execute(`DROP TABLE ${table}`);
  await db.execute(`ALTER TABLE ${rebuilt} RENAME TO ${table}`);
  for (const { sql } of schemaObjects) {
    await db.execute(String(sql)).catch((error) => {
      console.warn(`an index or trigger of table "${table}" is not made again: ${error}`);
    });
  }
}

/** What a fill selects: its expression, or a bound value. */
function fillSource(fill: Fill): { readonly sql: string; readonly args: readonly SqlValue[] } {
  if (typeof fill === "boolean") return { sql: "?", args: [fill ? 1 : 0] };
  if (fill !== null && typeof fill === "object" && "sql" in fill)
    return { sql: fill.sql, args: [] };
  return { sql: "?", args: [fill] };
}

/** How many rows name a row that is not there; unknown (as many as can be) where the check fails. */
async function brokenReferences(db: StatementExecutor): Promise<number> {
  try {
    return (await db.rawQuery("PRAGMA foreign_key_check")).length;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}
