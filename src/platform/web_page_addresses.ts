import { resolvePageHost } from "./page_host";

export const servicePolicyPath = "/htmls/fuwuV1.html";
export const privacyPolicyPath = "/htmls/yinsiV1.html";
// The help page is the index of the "/help" folder; the app's server answers "/help" itself
// with the app, so the address names the folder.
export const helpPath = "/help/";

function pageAddress(configuredHost: string | undefined, path: string): string {
  return new URL(path, resolvePageHost(configuredHost, window.location.origin)).href;
}

// Build settings, read once at build time; never taken from the page's own address.
const policyPagesHost: string | undefined = import.meta.env.VITE_POLICY_PAGES_HOST;
const helpPageHost: string | undefined = import.meta.env.VITE_HELP_PAGE_HOST;

export const servicePolicyAddress = (): string => pageAddress(policyPagesHost, servicePolicyPath);
export const privacyPolicyAddress = (): string => pageAddress(policyPagesHost, privacyPolicyPath);
export const helpAddress = (): string => pageAddress(helpPageHost, helpPath);
