import type { DecodedImage } from "../platform/decode_png";
import { describeStoredValue } from "./row_values";
import type {
  DatabaseRequest,
  DatabaseResponse,
  PictureCell,
  Read,
  ReadResult,
  Row,
  RowValue,
} from "./sqlite_protocol";

/**
 * The connection's side of reads that ask for pictures: their PNG columns are decoded where the
 * rows were read, so that the page gets pictures to show instead of bytes to decode.
 */

export type DecodePicture = (bytes: Uint8Array) => Promise<DecodedImage>;

/** `response` to `request` with the picture columns of its reads decoded, all at once. */
export async function withDecodedPictures(
  request: DatabaseRequest,
  response: DatabaseResponse,
  decode: DecodePicture,
): Promise<DatabaseResponse> {
  if (!response.ok) return response;
  if (request.kind === "exec" && response.rows) {
    return { ...response, rows: await decodeRows(response.rows, request.statement, decode) };
  }
  if (request.kind === "reads" && response.reads) {
    const reads = response.reads.map(
      async (read, i): Promise<ReadResult> =>
        "rows" in read
          ? { rows: await decodeRows(read.rows, request.statements[i], decode) }
          : read,
    );
    return { ...response, reads: await Promise.all(reads) };
  }
  return response;
}

async function decodeRows(
  rows: readonly Row[],
  read: Read | undefined,
  decode: DecodePicture,
): Promise<readonly Row[]> {
  const columns = read?.pictureColumns ?? [];
  if (columns.length === 0) return rows;
  return Promise.all(
    rows.map(async (row) => {
      const decoded: Record<string, RowValue> = { ...row };
      await Promise.all(
        columns.map(async (column) => {
          decoded[column] = await pictureCell(row[column], decode);
        }),
      );
      return decoded;
    }),
  );
}

async function pictureCell(
  value: RowValue | undefined,
  decode: DecodePicture,
): Promise<PictureCell> {
  if (!(value instanceof Uint8Array)) {
    return { undecodable: `it holds ${describeStoredValue(value)}, not the bytes of a picture` };
  }
  try {
    return { picture: await decode(value) };
  } catch (error) {
    return { undecodable: String(error) };
  }
}

function isPictureCell(value: RowValue | undefined): value is PictureCell {
  return value !== null && typeof value === "object" && !(value instanceof Uint8Array);
}

/** The pictures that `rows` hold. */
export function picturesIn(rows: readonly Row[]): DecodedImage[] {
  const pictures: DecodedImage[] = [];
  for (const row of rows) {
    for (const value of Object.values(row)) {
      if (isPictureCell(value) && "picture" in value) pictures.push(value.picture);
    }
  }
  return pictures;
}

/** Every picture of a response, to be handed over to the page rather than copied. */
export function picturesOf(response: DatabaseResponse): DecodedImage[] {
  if (!response.ok) return [];
  const rows = [...(response.rows ?? [])];
  for (const read of response.reads ?? []) if ("rows" in read) rows.push(...read.rows);
  return picturesIn(rows);
}

/** Frees every picture that `rows` hold, as for rows that will not be shown. */
export function closePictures(rows: readonly Row[]): void {
  for (const picture of picturesIn(rows)) picture.close();
}

/** The picture a decoded column holds; fails with the reason when its bytes gave none. */
export function pictureColumn(row: Row, column: string): DecodedImage {
  const value = row[column];
  if (!isPictureCell(value)) {
    throw new Error(`column "${column}" holds ${describeStoredValue(value)}, not a picture`);
  }
  if ("undecodable" in value) throw new Error(value.undecodable);
  return value.picture;
}
