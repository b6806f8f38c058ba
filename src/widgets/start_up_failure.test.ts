/*
 * Pins the text that `startUpFailureText` builds: a fixed opening, the error as a string, a line
 * break, then the stack. Two database errors go through the same check, since their own name and
 * message must follow the opening.
 */
import { describe, expect, it } from "vitest";
import { DatabaseConnectionLostError, DatabaseUnavailableError } from "../database/sqlite_client";
import { startUpFailureText } from "./start_up_failure";

describe("the text of a failed start-up", () => {
  it("names the error and its stack after the fixed opening", () => {
    const error = new Error("no current state row");
    expect(startUpFailureText(error)).toBe(
      `Something went wrong while initializing state! Error: no current state row\n${error.stack}`,
    );
  });

  it.each([
    new DatabaseUnavailableError("Missing required OPFS APIs."),
    new DatabaseConnectionLostError("the database worker failed to load or run"),
  ])(
    "shows a database that cannot be opened with its cause, never as open elsewhere: $message",
    (error) => {
      // Anchored only at the start, so the stack after the message is left unchecked.
      expect(startUpFailureText(error)).toMatch(
        new RegExp(
          `^Something went wrong while initializing state! ${error.name}: ${error.message}`,
        ),
      );
    },
  );
});
