import { closePictures } from "./picture_columns";
import type { Read, Row } from "./sqlite_protocol";

/**
 * Answers of reads sent before anyone asked for them. Each answer goes once, to the first read of
 * the same statement text with the same arguments and the same columns to decode; the
 * connection's owner drops the rest as soon as any other request reaches the connection, so a
 * read never gets rows from before a write.
 */
export class ReadAhead {
  private readonly answers = new Map<string, Promise<readonly Row[]>[]>();

  add(statements: readonly Read[], answers: readonly Promise<readonly Row[]>[]): void {
    statements.forEach((statement, i) => {
      const answer = answers[i];
      if (!answer) return;
      // An answer that no read comes for must not count as an unhandled failure.
      answer.catch(() => undefined);
      const key = keyOf(statement);
      const waiting = this.answers.get(key);
      if (waiting) waiting.push(answer);
      else this.answers.set(key, [answer]);
    });
  }

  /** The answer read ahead for `statement`, handed out once; undefined when there is none. */
  take(statement: Read): Promise<readonly Row[]> | undefined {
    const key = keyOf(statement);
    const waiting = this.answers.get(key);
    const answer = waiting?.shift();
    if (waiting?.length === 0) this.answers.delete(key);
    return answer;
  }

  /** Drops every answer not handed out; the pictures they hold are freed. */
  clear(): void {
    for (const waiting of this.answers.values()) {
      for (const answer of waiting) answer.then(closePictures, () => undefined);
    }
    this.answers.clear();
  }
}

function keyOf(statement: Read): string {
  return JSON.stringify([statement.sql, statement.args ?? [], statement.pictureColumns ?? []]);
}
