/**
 * How long the file's address stays valid after the download has been asked for: the browser
 * takes hold of the file when the link is followed, so the address is let go soon after, and
 * the file's bytes with it once the download has them.
 */
const addressLifetimeMs = 1000;

/** Hands `file` to the browser as a download under its own name. */
export function downloadFile(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = file.name;
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), addressLifetimeMs);
}
