/** The messages between the database client and the one connection that runs them. */

import type { DecodedImage } from "../platform/decode_png";

export type SqlValue = number | string | Uint8Array | null;

/**
 * A BLOB column that a read asked to have decoded: the picture its PNG bytes hold, or why there
 * is none. The connection decodes, so the page gets the pictures without decoding them itself.
 */
export type PictureCell = { readonly picture: DecodedImage } | { readonly undecodable: string };

/** What a column of a row read holds. */
export type RowValue = SqlValue | PictureCell;
export type Row = Readonly<Record<string, RowValue>>;

export interface Statement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

/** A statement whose rows are read; the BLOB columns it names come back as picture cells. */
export interface Read extends Statement {
  readonly pictureColumns?: readonly string[];
}

/**
 * Copies the current state row and colour rows as undo version `copyCurrentRowsAs`, as they
 * stand at that point of the batch that holds it.
 */
export interface CopyCurrentRows {
  readonly copyCurrentRowsAs: number;
}

/** One statement text run once for each list of arguments, in order: a batch's many inserts. */
export interface RepeatedStatement {
  readonly sql: string;
  readonly rows: readonly (readonly SqlValue[])[];
}

/**
 * What a batch runs: a statement without arguments, a statement for each of several argument
 * lists, or a copy of the current rows that reads them first.
 */
export type BatchEntry = Statement | RepeatedStatement | CopyCurrentRows;

export type DatabaseRequest =
  /** Runs one statement; answers its rows when `returnRows` is set. */
  | { readonly kind: "exec"; readonly statement: Read; readonly returnRows: boolean }
  /**
   * Runs the entries in order as one unit, a transaction of its own outside one: all of them
   * take effect or none does.
   */
  | { readonly kind: "batch"; readonly statements: readonly BatchEntry[] }
  /** Runs several reads one after another; answers each one's rows or error, in order. */
  | { readonly kind: "reads"; readonly statements: readonly Read[] }
  /** The whole database file as bytes. */
  | { readonly kind: "export" }
  /**
   * Replaces the database file by an empty one, after copying it byte for byte to a file of its
   * own named `keepAside`, which nothing deletes.
   */
  | { readonly kind: "reset"; readonly keepAside: string }
  | { readonly kind: "close" };

/** What one read of a "reads" request gave: its rows, or the error it failed with. */
export type ReadResult = { readonly rows: readonly Row[] } | { readonly error: string };

export type DatabaseResponse =
  | {
      readonly ok: true;
      readonly rows?: readonly Row[];
      readonly bytes?: Uint8Array;
      readonly reads?: readonly ReadResult[];
    }
  | {
      readonly ok: false;
      readonly error: string;
      /** Set when the database cannot be reached at all, as when the storage pool refuses. */
      readonly unavailable?: boolean;
      /** Set when the connection has gone (its worker died or was stopped): nothing more runs on it. */
      readonly lost?: boolean;
    };

/** Carries one request to the connection and its answer back. */
export type DatabaseTransport = (request: DatabaseRequest) => Promise<DatabaseResponse>;
