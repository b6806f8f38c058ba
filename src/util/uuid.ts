/** A new UUID version 4 in the standard 36-character lower-case form. */
export function newUuid(): string {
  return crypto.randomUUID();
}
