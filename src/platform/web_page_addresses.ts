export const servicePolicyPath = "/htmls/fuwuV1.html";
export const privacyPolicyPath = "/htmls/yinsiV1.html";
// The help page is the index of the "/help" folder; the app's server answers "/help" itself
// with the app, so the address names the folder.
export const helpPath = "/help/";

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

function pageAddress(configuredHost: string | undefined, path: string): string {
  return new URL(path, resolvePageHost(configuredHost, window.location.origin)).href;
}

// Build settings, read once at build time; never taken from the page's own address.
const policyPagesHost: string | undefined = import.meta.env.VITE_POLICY_PAGES_HOST;
const helpPageHost: string | undefined = import.meta.env.VITE_HELP_PAGE_HOST;

export const servicePolicyAddress = (): string => pageAddress(policyPagesHost, servicePolicyPath);
export const privacyPolicyAddress = (): string => pageAddress(policyPagesHost, privacyPolicyPath);
export const helpAddress = (): string => pageAddress(helpPageHost, helpPath);
