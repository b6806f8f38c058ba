import { downloadFile } from "./download_file";

/**
 * Opens the system's share sheet with `file` where the browser can share files, otherwise
 * downloads it. Completes when the sheet is done, also when the user closed it. A browser that
 * refuses the sheet because the tap that asked for it lies too far back gets the download too.
 */
export async function shareFile(file: File): Promise<void> {
  const data: ShareData = { files: [file] };
  if (typeof navigator.canShare !== "function" || !navigator.canShare(data)) {
    downloadFile(file);
    return;
  }
  try {
    await navigator.share(data);
  } catch (error) {
    if (!(error instanceof DOMException)) throw error;
    if (error.name === "NotAllowedError") downloadFile(file);
    else if (error.name !== "AbortError") throw error;
  }
}
