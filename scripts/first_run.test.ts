/*
 * Checks what a newcomer to the project meets: that the npm scripts, lock file and README agree
 * with each other, that `scripts/start.mjs` serves the app or refuses a bad port, and that the
 * production build holds the right files. The first checks only read project files, while the
 * start tests spawn the script as a process of its own. The build tests share one build, made in
 * `beforeAll` into a temporary folder that is deleted afterwards. Spawned processes get
 * `shellEnv`, so the test runner's settings do not change what they do.
 */
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { type AddressInfo, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort } from "../e2e/global_setup";

/**
 * Ends with a slash, because ".." resolves to a directory URL, so paths are appended to it without
 * a separator.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const read = (file: string) => readFileSync(`${root}${file}`, "utf8");
const packageJson = JSON.parse(read("package.json")) as { scripts: Record<string, string> };
const lock = JSON.parse(read("package-lock.json")) as {
  packages: Record<string, { engines?: { node?: string }; optional?: boolean }>;
};

/**
 * The environment of a user's shell: the test runner's NODE_ENV would make development builds,
 * and its VITE_TEST_HOOKS test builds.
 */
const { NODE_ENV: _, VITEST: __, VITE_TEST_HOOKS: ___, ...shellEnv } = process.env;

type Version = [number, number, number];

/**
 * Missing numbers count as 0, so "20.19" gives [20, 19, 0].
 */
function parseVersion(text: string): Version {
  const [major = 0, minor = 0, patch = 0] = text.split(".").map(Number);
  return [major, minor, patch];
}

/**
 * Negative, zero or positive like a sort comparator. The first number that differs decides:
 * 20.19.0 against 20.9.5 gives 19 - 9 = 10, where comparing them as text would put 20.9.5 later.
 */
function compare(a: Version, b: Version): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/**
 * Whether `version` meets an engines range of `||`-joined parts: `>=x`, `^x` or a bare version,
 * where a bare version of fewer than three numbers stands for every version it begins (`20`).
 */
function satisfies(version: Version, range: string): boolean {
  return range.split("||").some((part) => {
    // A part of another form, such as `<21`, leaves `bound` empty and throws below, so a range
    // this reader cannot interpret is not quietly counted as met or refused.
    const [, operator = "", bound = ""] = /^\s*(>=|\^)?\s*v?([\d.]+)\s*$/.exec(part) ?? [];
    if (!bound) throw new Error(`cannot read the engines range part "${part}"`);
    const lower = parseVersion(bound);
    if (operator === ">=") return compare(version, lower) >= 0;
    if (operator === "^") return version[0] === lower[0] && compare(version, lower) >= 0;
    const given = bound.split(".").length;
    // Compares only as many numbers as the bound spells out: "20" checks the major alone, "20.19"
    // major and minor, and three numbers ask for exactly that version.
    return version.slice(0, given).every((part, i) => part === lower[i]);
  });
}

describe("a first run", () => {
  it("names only files that exist in the npm scripts", () => {
    // Takes the word after each `node ` in a command, so "node scripts/start.mjs" yields
    // "scripts/start.mjs". The script's name goes along to show where a missing file is named.
    const named = Object.entries(packageJson.scripts).flatMap(([script, command]) =>
      [...command.matchAll(/\bnode (\S+)/g)].map(([, file]) => ({ script, file })),
    );
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter(({ file }) => !existsSync(`${root}${file}`))).toEqual([]);
  });

  it("installs only packages whose engines admit the oldest Node the README names", () => {
    const [, oldest = ""] = /Node\.js (\d+\.\d+) or later/.exec(read("README.md")) ?? [];
    expect(oldest).not.toBe("");
    // Entries that are optional or state no Node range are passed over.
    const refusing = Object.entries(lock.packages).filter(
      ([, entry]) =>
        !entry.optional &&
        entry.engines?.node &&
        !satisfies(parseVersion(oldest), entry.engines.node),
    );
    expect(refusing.map(([name, entry]) => `${name} ${entry.engines?.node}`)).toEqual([]);
  });

  it("serves the app with npm start at the port PORT names, printing the address once it answers", async () => {
    const port = await freePort();
    const address = `http://127.0.0.1:${port}/`;
    // `detached` makes the script the leader of its own process group, so the `finally` below can
    // stop it together with the build or server it has started.
    const start = spawn(process.execPath, ["scripts/start.mjs"], {
      cwd: root,
      env: { ...shellEnv, PORT: String(port) },
      stdio: ["ignore", "pipe", "inherit"],
      detached: true,
    });
    try {
      const printed = await new Promise<string>((resolve, reject) => {
        let output = "";
        // Output arrives in chunks of any size, so it is gathered and searched as a whole each
        // time.
        start.stdout.setEncoding("utf8").on("data", (chunk: string) => {
          output += chunk;
          const line = output.split("\n").find((l) => l.includes(address));
          if (line) resolve(line);
        });
        // Ends the wait early when the script fails. Once the line has been seen the promise is
        // settled, and the exit caused by the kill below changes nothing.
        start.on("exit", (code) => reject(new Error(`npm start exited with ${code}:\n${output}`)));
      });
      expect(printed).toBe(`Mirovan is served at ${address} (Ctrl+C stops it)`);
      // One fetch without retries is enough, since the script prints the address only after its
      // own request succeeded.
      const page = await fetch(address);
      expect(page.ok).toBe(true);
      expect(await page.text()).toContain("<title>Mirovan</title>");
    } finally {
      // The negative id signals the whole process group; the id is undefined if the process could
      // not be spawned.
      if (start.pid) process.kill(-start.pid, "SIGTERM");
    }
  }, 120_000);

  it.each([
    { held: true, port: "", told: "is already in use" },
    { held: false, port: "eighty", told: "is not a port number" },
  ])("stops before building with one line when its port $told", async ({ held, port, told }) => {
    const holder = createServer();
    if (held) {
      await new Promise<void>((resolve) => holder.listen(0, "127.0.0.1", resolve));
      // Listening on port 0 lets the system pick a free port, which then replaces the row's empty
      // one.
      port = String((holder.address() as AddressInfo).port);
    }
    try {
      // `spawnSync` blocks this process, but the holder's socket stays bound meanwhile, so the
      // script's probe still finds the port in use.
      const start = spawnSync(process.execPath, ["scripts/start.mjs"], {
        cwd: root,
        env: { ...shellEnv, PORT: port },
        encoding: "utf8",
      });
      expect(start.status).toBe(1);
      // Installing and building both announce themselves on stdout, so an empty stdout shows that
      // neither began.
      expect(start.stdout).toBe("");
      const lines = start.stderr.trim().split("\n");
      expect(lines).toEqual([expect.stringContaining(`Port ${port} of 127.0.0.1 ${told}`)]);
      expect(lines[0]).toContain("PORT");
    } finally {
      holder.close();
    }
  });
});

/** The names the test hooks publish on `window`, read from the app's sources. */
function testHookNames(): string[] {
  const sources = readdirSync(`${root}src`, { recursive: true, encoding: "utf8" }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  const names = sources.flatMap((file) =>
    [...read(`src/${file}`).matchAll(/window\.(mirovan\w+)\s*=/g)].map(([, name]) => name ?? ""),
  );
  // A hook assigned in several places is listed once.
  return [...new Set(names)].sort();
}

describe("the build as it ships", () => {
  // Runs while the tests are being collected, before `beforeAll`. A folder outside the project
  // leaves `dist/` untouched.
  const outDir = mkdtempSync(join(tmpdir(), "mirovan-build-"));
  let output = "";
  beforeAll(() => {
    // At this log level a build without warnings prints nothing, which the first test relies on.
    const vite = ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"];
    const result = spawnSync(
      process.execPath,
      [...vite, "--outDir", outDir, "--emptyOutDir", "--bypass-lock"],
      { cwd: root, env: shellEnv, encoding: "utf8" },
    );
    // A failed build fails here, before any test reads a partial folder.
    expect(result.status).toBe(0);
    output = `${result.stdout}${result.stderr}`.trim();
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it("gives no warnings", () => {
    expect(output).toBe("");
  });

  it("has its service worker keep every file the app loads", () => {
    // The recursive listing includes directories, which are dropped, and separators become slashes
    // to match the URLs in the worker.
    const files = readdirSync(outDir, { recursive: true, encoding: "utf8" })
      .filter((file) => statSync(join(outDir, file)).isFile())
      .map((file) => file.split(sep).join("/"));
    const worker = readFileSync(join(outDir, "sw.js"), "utf8");
    const kept = new Set([...worker.matchAll(/\burl:"([^"]+)"/g)].map(([, url]) => url));
    // The worker's own files, and the icon fonts' WOFF copies, which browsers with service
    // workers never ask for beside the WOFF2 ones.
    const loaded = files.filter((file) => !/^(sw\.js|workbox-[^/]*\.js)$|\.woff$/.test(file));
    // Shows that the listing really saw the build, as an empty one would pass the last check.
    expect(loaded).toEqual(expect.arrayContaining(["index.html", "htmls/fuwuV1.html"]));
    expect(loaded.some((file) => file.endsWith(".wasm"))).toBe(true);
    expect(loaded.filter((file) => !kept.has(file))).toEqual([]);
  });

  it("holds none of the test hooks, nor the storage limit they can set", () => {
    const hooks = testHookNames();
    // Two known hooks prove that the source scan still finds names; if it found none, the search
    // below would miss them.
    expect(hooks).toEqual(
      expect.arrayContaining(["mirovanDatabaseTestHook", "mirovanDrawingTestHook"]),
    );
    const names = [...hooks, "limitGrowth", "max_page_count"];
    const texts = readdirSync(outDir, { recursive: true, encoding: "utf8" }).filter((file) =>
      /\.(js|html|css|json|webmanifest)$/.test(file),
    );
    expect(texts.length).toBeGreaterThan(0);
    // Each hit reads "name in file", so a failure tells what leaked and where.
    const found = texts.flatMap((file) => {
      const text = readFileSync(join(outDir, file), "utf8");
      return names.filter((name) => text.includes(name)).map((name) => `${name} in ${file}`);
    });
    expect(found).toEqual([]);
  });
});
