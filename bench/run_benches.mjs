// npm run bench: every bench in one vitest run (files one after another), then every goal the
// benches measured, beside its figure, in one table. Arguments pass on to vitest, so that
// `npm run bench -- bench/gear_choice.bench.ts` runs one bench.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const goalsFile = join(tmpdir(), `mirovan-bench-goals-${process.pid}.jsonl`);
const run = spawnSync("npx", ["vitest", "bench", "--run", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, MIROVAN_BENCH_GOALS: goalsFile },
});

if (existsSync(goalsFile)) {
  const rows = {};
  for (const line of readFileSync(goalsFile, "utf8").split("\n").filter(Boolean)) {
    const { title, rows: goals } = JSON.parse(line);
    for (const [name, row] of Object.entries(goals)) rows[`${title} ${name}`] = row;
  }
  rmSync(goalsFile);
  console.log("\nEvery goal measured, beside its figure:");
  console.table(rows);
}
process.exit(run.status ?? 1);
