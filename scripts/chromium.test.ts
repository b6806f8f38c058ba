/*
 * Checks what is decided about chromium on made-up machines, where folders of tiny scripts in a
 * temporary directory serve as PATH. The table cases pass their own environment and root flag to
 * `chromiumPlan`, so the real machine does not affect them. The last test runs the npm test script
 * as a child process and judges its exit status and output.
 */
import { spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { chromiumPlan } from "./chromium.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const machine = mkdtempSync(join(tmpdir(), "mirovan-chromium-"));
afterAll(() => rmSync(machine, { recursive: true, force: true }));

/** A directory of PATH holding the named executables. */
function bin(name: string, executables: string[]): string {
  const directory = join(machine, name);
  mkdirSync(directory, { recursive: true });
  for (const executable of executables) {
    writeFileSync(join(directory, executable), "#!/bin/sh\n");
    // The execute bit is what the lookup tests; the script's content does not matter, as these
    // cases never run it.
    chmodSync(join(directory, executable), 0o755);
  }
  return directory;
}

/**
 * Built while the module loads, because the `it.each` tables below use these paths before any hook
 * runs.
 */
const withChromium = bin("with-chromium", ["chromium"]);
const withApt = bin("with-apt", ["apt-get"]);
const bare = bin("bare", []);
const notExecutable = join(bare, "chromium-file");
// Written without an execute bit, so it exists as a file but cannot run. Its name is not one that
// is searched for, so `bare` still offers no chromium.
writeFileSync(notExecutable, "");

describe("what npm test does about chromium before any test runs", () => {
  it.each([
    {
      machine: "chromium on PATH",
      env: { PATH: `${bare}:${withChromium}` },
      isRoot: false,
      plan: { action: "use", path: join(withChromium, "chromium") },
    },
    {
      machine: "CHROMIUM_PATH naming an executable",
      env: { PATH: bare, CHROMIUM_PATH: join(withChromium, "chromium") },
      isRoot: false,
      plan: { action: "use", path: join(withChromium, "chromium") },
    },
    {
      machine: "no chromium, as root with apt-get",
      env: { PATH: `${bare}:${withApt}` },
      isRoot: true,
      plan: { action: "install" },
    },
  ])("$machine: $plan.action", ({ env, isRoot, plan }) => {
    expect(chromiumPlan({ env, isRoot })).toEqual(plan);
  });

  it.each([
    { machine: "no chromium, not root", env: { PATH: withApt }, isRoot: false, says: /install it/ },
    {
      machine: "no chromium nor apt-get, as root",
      env: { PATH: bare },
      isRoot: true,
      says: /install it/,
    },
    {
      machine: "CHROMIUM_PATH naming a file that cannot run, with chromium on PATH",
      env: { PATH: withChromium, CHROMIUM_PATH: notExecutable },
      isRoot: true,
      says: new RegExp(`CHROMIUM_PATH names ${notExecutable}, which is not an executable`),
    },
  ])("$machine: stops with one line", ({ env, isRoot, says }) => {
    const plan = chromiumPlan({ env, isRoot });
    expect(plan.action).toBe("stop");
    // Only a stop plan has a message; for another action the empty text would fail the match
    // below.
    const message = plan.action === "stop" ? plan.message : "";
    expect(message).toMatch(says);
    expect(message).not.toContain("\n");
  });

  it("stops npm test at once, before installing or running anything, where it cannot install", () => {
    const onlyNode = bin("only-node", []);
    // With node alone on PATH there is neither chromium nor apt-get, so the plan is to stop even
    // when the tests run as root.
    symlinkSync(process.execPath, join(onlyNode, "node"));
    // A CHROMIUM_PATH set on the real machine would change the outcome, so it is left out of the
    // child's environment.
    const { CHROMIUM_PATH: _, ...env } = process.env;
    const result = spawnSync(process.execPath, ["scripts/test.mjs"], {
      cwd: root,
      env: { ...env, PATH: onlyNode },
      encoding: "utf8",
    });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe("");
    expect(result.stderr.trimEnd().split("\n")).toEqual([
      expect.stringMatching(/^The browser tests need chromium.*install it/),
    ]);
  });
});
