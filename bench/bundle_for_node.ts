import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import { build } from "vite";

/** Where the bundles are written: beside the packages, so that they find the native ones. */
const outDir = resolve("node_modules/.cache/mirovan-bench");

/**
 * Bundles `entry` (with the app's modules and packages it imports) into one module for Node,
 * built for production as the app is, and loads it with Node's own loader. Measuring the bundle, rather than
 * the modules the test runner transforms one by one, measures the code as it ships: calls between
 * modules are plain calls again. Only native packages stay outside.
 */
export async function loadBundled<T>(entry: string, name: string): Promise<T> {
  await build({
    configFile: false,
    logLevel: "warn",
    mode: "production",
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    ssr: { noExternal: true, external: ["@napi-rs/canvas"] },
    build: {
      ssr: resolve(entry),
      outDir,
      emptyOutDir: false,
      minify: true,
      rolldownOptions: { output: { format: "cjs", entryFileNames: `${name}.cjs` } },
    },
  });
  // Node's own require: the bench runner would route an import through its own loader.
  const path = join(outDir, `${name}.cjs`);
  const load = createRequire(import.meta.url);
  delete load.cache[path];
  return load(path) as T;
}
