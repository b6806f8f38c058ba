import { downloadFile } from "./download_file";

/** Opens the system's share sheet with `file` where the browser can share files, otherwise
 * downloads it. Completes when the sheet is done, also when the user closed it. */
export async function shareFile(file: File): Promise<void> {
  const data: ShareData = { files: [file] };
  if (typeof navigator.canShare !== "function" || !navigator.canShare(data)) {
    downloadFile(file);
    return;
  }
  try {
    await navigator.share(data);
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") return;
    throw error;
  }
}
