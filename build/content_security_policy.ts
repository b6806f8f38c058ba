import { loadEnv, type Plugin } from "vite";
// Imported by the Vite config, which Node loads as it is: hence the file extension.
import { resolvePageHost } from "../src/platform/page_host.ts";

/** The build settings that name the hosts of the policy and help pages. */
export interface PageHostSettings {
  readonly VITE_POLICY_PAGES_HOST?: string;
  readonly VITE_HELP_PAGE_HOST?: string;
}

/**
 * The Content-Security-Policy of the served page. It allows what the app uses and nothing else:
 * its own scripts, workers and WebAssembly (the database), its own styles and fonts, data and
 * blob images (a picture being cropped), and the frames of the policy and help pages together
 * with the check that their hosts answer. Only the app's own origin may frame it; a meta tag
 * cannot say that (`frame-ancestors`), so only the header carries it.
 */
export function contentSecurityPolicy(hosts: PageHostSettings, form: "header" | "meta"): string {
  const configured = [hosts.VITE_POLICY_PAGES_HOST, hosts.VITE_HELP_PAGE_HOST];
  const pageSources = [
    ...new Set(["'self'", ...configured.map((host) => resolvePageHost(host, "'self'"))]),
  ].join(" ");
  const directives = [
    "default-src 'none'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    `connect-src ${pageSources}`,
    "img-src 'self' data: blob:",
    "style-src 'self'",
    "font-src 'self'",
    "manifest-src 'self'",
    `frame-src ${pageSources}`,
    "base-uri 'none'",
    "form-action 'none'",
  ];
  if (form === "header") directives.push("frame-ancestors 'self'");
  return directives.join("; ");
}

/**
 * Puts the policy into the built page as a meta tag (for hosts that send no header) and into the
 * headers of `vite preview`, which `npm start` serves. The development server refuses framing
 * only: its own tooling runs inline scripts.
 */
export function securityPolicy(): Plugin {
  let hosts: PageHostSettings = {};
  return {
    name: "mirovan-security-policy",
    config(_, { mode }) {
      hosts = loadEnv(mode, process.cwd(), "VITE_");
      const header = (policy: string) => ({ "Content-Security-Policy": policy });
      return {
        server: { headers: header("frame-ancestors 'self'") },
        preview: { headers: header(contentSecurityPolicy(hosts, "header")) },
      };
    },
    transformIndexHtml: {
      order: "post",
      handler: (_, context) =>
        context.server
          ? []
          : [
              {
                tag: "meta",
                attrs: {
                  "http-equiv": "Content-Security-Policy",
                  content: contentSecurityPolicy(hosts, "meta"),
                },
                injectTo: "head-prepend",
              },
            ],
    },
  };
}
