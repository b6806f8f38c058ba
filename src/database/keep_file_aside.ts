/// <reference lib="webworker" />

/**
 * Writes `bytes`, whole and exactly, to a new file of the origin's private file system named
 * `path` (beside the storage pool, so that the bytes need not be a database the pool would
 * accept). A name already taken is refused, and a write that cannot finish (a full disk) leaves
 * no part of a file behind. Runs in a worker, where files are written synchronously.
 */
export async function keepFileAside(path: string, bytes: Uint8Array): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const name = path.replace(/^\/+/, "");
  if (
    await root.getFileHandle(name).then(
      () => true,
      () => false,
    )
  ) {
    throw new Error(`a file named "${path}" is kept aside already`);
  }
  const file = await root.getFileHandle(name, { create: true });
  const access = await file.createSyncAccessHandle();
  try {
    const written = access.write(bytes, { at: 0 });
    access.flush();
    if (written !== bytes.length) {
      throw new Error(`only ${written} of the file's ${bytes.length} bytes could be kept aside`);
    }
  } catch (error) {
    access.close();
    await root.removeEntry(name).catch(() => undefined);
    throw error;
  }
  access.close();
}
