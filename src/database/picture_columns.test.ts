/*
 * Checks how picture columns come back from reads, both against an in-memory database and on
 * hand-made responses. openTiles builds the three-row table and logs the requests sent to the
 * connection. The decoder is replaced by one that records what it decoded and what was closed,
 * which lets the tests prove that unwanted pictures are freed. That record is shared by the tests
 * and emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DecodedImage } from "../platform/decode_png";
import { redMarkedTilePng } from "../test_support/node_png";
import { memoryDatabaseTransport } from "./memory_connection";
import { pictureColumn, picturesOf } from "./picture_columns";
import { Database } from "./sqlite_client";
import type { DatabaseRequest, DatabaseResponse, Read, Row } from "./sqlite_protocol";

/** Every picture decoded so far, and which of them were freed. */
const decoded = vi.hoisted(() => ({ pictures: [] as unknown[], closed: new Set<unknown>() }));
vi.mock("../platform/decode_png", async () => {
  const node = await import("../test_support/node_png");
  return {
    decodePng: async (bytes: Uint8Array) => {
      // The callback names picture before it is assigned; that works as long as it runs on close,
      // after the decoding has finished.
      const picture: DecodedImage = await node.decodePng(bytes, () => {
        decoded.closed.add(picture);
      });
      decoded.pictures.push(picture);
      return picture;
    },
  };
});

beforeEach(() => {
  decoded.pictures.length = 0;
  decoded.closed.clear();
});

/** A file of three rows: a picture, bytes that are no picture, and a text where bytes belong. */
async function openTiles(): Promise<{ db: Database; requests: DatabaseRequest[] }> {
  const inner = await memoryDatabaseTransport();
  const requests: DatabaseRequest[] = [];
  const db = await Database.open(
    async (request) => {
      requests.push(request);
      return inner(request);
    },
    {
      version: 1,
      onConfigure: async () => undefined,
      onUpgrade: (db) => db.execute("CREATE TABLE t (id TEXT, bytes BLOB, other BLOB)"),
    },
  );
  const batch = db.batch();
  batch.insert("t", { id: "png", bytes: redMarkedTilePng(), other: new Uint8Array([9]) });
  batch.insert("t", { id: "junk", bytes: new Uint8Array([1, 2, 3]), other: null });
  // A BLOB column does not convert text, so this row really holds a string and never reaches the
  // decoder.
  batch.insert("t", { id: "text", bytes: "not bytes", other: null });
  await batch.commit();
  // Drops the requests of opening and filling, so that a test sees only its own.
  requests.length = 0;
  return { db, requests };
}

/**
 * Only bytes is asked for as a picture; other keeps its raw value. Ordering by rowid gives the
 * order of insertion: png, junk, text.
 */
const tiles: Read = { sql: "SELECT * FROM t ORDER BY rowid", args: [], pictureColumns: ["bytes"] };

function reasonOf(row: Row | undefined): string {
  try {
    pictureColumn(row ?? {}, "bytes");
    return "decoded";
  } catch (error) {
    return (error as Error).message;
  }
}

describe("reads that ask the connection to decode their picture columns", () => {
  it.each([
    ["a read of its own", (db: Database) => db.readWithPictures(tiles)],
    [
      "a read sent ahead",
      (db: Database) => {
        db.readAhead([tiles]);
        return db.readWithPictures(tiles);
      },
    ],
  ])("answer, in %s, each row's picture or why it has none", async (_, read) => {
    const { db } = await openTiles();
    const rows = await read(db);
    const picture = pictureColumn(rows[0] ?? {}, "bytes");
    expect([picture.width, picture.height]).toEqual([300, 300]);
    expect(rows.map((row) => [row.id, row.other])).toEqual([
      ["png", new Uint8Array([9])],
      ["junk", null],
      ["text", null],
    ]);
    // The reason comes from the decoder here, so its wording is not pinned down.
    expect(reasonOf(rows[1])).not.toBe("decoded");
    expect(reasonOf(rows[2])).toBe('it holds "not bytes", not the bytes of a picture');
    // One entry only: junk failed inside the decoder before it was recorded, and the text was
    // never passed to it.
    expect(decoded.pictures).toEqual([picture]);
  });

  it("hands every decoded picture over with the answer, for a single read and for reads ahead", () => {
    const picture = { width: 1, height: 1, close: () => undefined } as unknown as DecodedImage;
    const rows: Row[] = [
      { id: "a", bytes: { picture } },
      { id: "b", bytes: { undecodable: "x" } },
    ];
    // The failed read in the second response has no rows and must be skipped without ending the
    // search.
    const responses: DatabaseResponse[] = [
      { ok: true, rows },
      { ok: true, reads: [{ error: "no such table" }, { rows }] },
    ];
    for (const response of responses) expect(picturesOf(response)).toEqual([picture]);
  });

  it("reads bytes as bytes when no picture is asked for", async () => {
    const { db } = await openTiles();
    db.readAhead([tiles]);
    const [row] = await db.rawQuery(tiles.sql);
    expect(row?.bytes).toBeInstanceOf(Uint8Array);
    // The picture read ahead was for no one: it is freed.
    await vi.waitFor(() => expect(decoded.closed.size).toBe(1));
  });

  it("frees the pictures of an answer read ahead that a write made stale", async () => {
    const { db, requests } = await openTiles();
    db.readAhead([tiles]);
    // The write comes between the read ahead and its use, so the waiting answer may no longer
    // match the table.
    await db.insert("t", { id: "later", bytes: null, other: null });
    await vi.waitFor(() => expect(decoded.closed.size).toBe(1));
    expect(decoded.closed).toEqual(new Set(decoded.pictures));
    await db.readWithPictures(tiles);
    // In order: the read ahead, the insert, and a fresh read in place of the freed answer.
    expect(requests.map((request) => request.kind)).toEqual(["reads", "exec", "exec"]);
  });
});
