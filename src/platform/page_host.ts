/**
 * The origin that serves a set of pages: the configured host when it is an https origin or the
 * app's own origin, otherwise the app's own origin. Only the origin of the setting counts, so a
 * path, query or credentials in it never reach the address.
 */
export function resolvePageHost(configured: string | undefined, appOrigin: string): string {
  if (!configured) return appOrigin;
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    console.error(`the page host "${configured}" is not an address; the app's own pages are used`);
    return appOrigin;
  }
  if (url.protocol === "https:" || url.origin === appOrigin) return url.origin;
  console.error(`the page host "${configured}" is not https; the app's own pages are used`);
  return appOrigin;
}
