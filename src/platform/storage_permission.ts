/** Asks for the right to write pictures where the user keeps them. A browser writes them as
 * downloads, which needs no permission, so the answer is always yes. */
export async function requestStoragePermission(): Promise<boolean> {
  return true;
}
