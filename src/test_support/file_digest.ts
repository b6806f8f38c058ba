import { createHash } from "node:crypto";

/** A file's bytes as a short text that compares fast and reads well in a failure. */
export function fileDigest(bytes: Uint8Array | undefined): string {
  return bytes
    ? `${bytes.length} bytes, sha-256 ${createHash("sha256").update(bytes).digest("hex")}`
    : "none";
}
