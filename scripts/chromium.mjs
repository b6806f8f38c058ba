// The chromium that the browser tests drive: found, installed where this machine allows it, or
// named in one line before anything runs.
import { execSync } from "node:child_process";
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

const names = ["chromium", "chromium-browser"];

function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first directory of `path` (a PATH value) holding an executable `name`. */
function onPath(name, path) {
  for (const directory of (path ?? "").split(delimiter)) {
    if (directory && isExecutableFile(join(directory, name))) return join(directory, name);
  }
  return undefined;
}

/** CHROMIUM_PATH when set, otherwise chromium on PATH; undefined when neither is there. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutableFile(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const name of names) {
    const found = onPath(name, env.PATH);
    if (found) return found;
  }
  return undefined;
}

/**
 * What to do about chromium before any test runs: use the one found, install it with apt-get
 * (as root, where apt-get exists, the way CI prepares a fresh machine), or stop with one line.
 */
export function chromiumPlan({ env = process.env, isRoot = process.getuid?.() === 0 } = {}) {
  const found = findChromium(env);
  if (found) return { action: "use", path: found };
  if (env.CHROMIUM_PATH) {
    return {
      action: "stop",
      message: `CHROMIUM_PATH names ${env.CHROMIUM_PATH}, which is not an executable file: point it at chromium, or unset it to use the chromium on PATH.`,
    };
  }
  if (isRoot && onPath("apt-get", env.PATH)) return { action: "install" };
  return {
    action: "stop",
    message:
      "The browser tests need chromium, which is not on PATH: install it (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.",
  };
}

/** Makes sure chromium is there, installing it where it can; otherwise exits with one line. */
export function ensureChromium() {
  const plan = chromiumPlan();
  if (plan.action === "use") return;
  if (plan.action === "stop") stop(plan.message);
  console.log("Installing chromium with apt-get …");
  execSync("apt-get update -q && apt-get install -y -q chromium", {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  if (!findChromium()) stop("apt-get installed chromium, but no chromium is on PATH.");
}

function stop(message) {
  console.error(message);
  process.exit(1);
}
