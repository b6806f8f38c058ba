import type { PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { appIcons, manifestIcons } from "./app_icons.ts";

/** The colour of the page before the drawing screen sets its own, as index.html's theme-color. */
const themeColor = "#ffffff";

/**
 * The app as an installed one that opens without the network: a web app manifest, and a
 * service worker that keeps every file of the build.
 *
 * A new version's worker fetches its files in the background and then waits: it takes over at
 * the next start, once no page of the old version is open, so a drawing never runs on a mix of
 * two versions' files. Hence neither `skipWaiting` nor `clientsClaim`, and no page asks for
 * either.
 */
export function offlineApp(): PluginOption[] {
  return [
    appIcons(),
    VitePWA({
      registerType: "prompt",
      // A script file of its own: the page's security policy refuses inline scripts.
      injectRegister: "script",
      // The manifest's icons are built files, which the patterns below take in already.
      includeManifestIcons: false,
      manifest: {
        id: "/",
        name: "Mirovan",
        short_name: "Mirovan",
        lang: "zh",
        start_url: "/",
        scope: "/",
        display: "fullscreen",
        // Portrait and landscape, either way up, as the drawing screen turns with the device.
        orientation: "any",
        theme_color: themeColor,
        background_color: themeColor,
        icons: manifestIcons,
      },
      workbox: {
        // Every browser with service workers reads WOFF2, so the icon fonts' WOFF copies are
        // never asked for and stay out.
        globPatterns: ["**/*.{html,js,css,wasm,woff2,ttf,otf,svg,png,ico}"],
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ];
}
