import { appendFileSync } from "node:fs";
import { spreadText } from "./persistent_profile";

/** A goal of a bench: the figure of every run, the range it must stay in, and its baseline. */
export interface Goal {
  readonly name: string;
  /** The goal as a reader takes it, for example "≤ 50 ms". */
  readonly goal: string;
  readonly runs: readonly number[];
  /** Every run must lie in this range for the goal to be met. */
  readonly atLeast?: number;
  readonly atMost?: number;
  /** What the same run measured to compare with: what it is, and its runs. */
  readonly baseline?: { readonly name: string; readonly runs: readonly number[] };
  readonly digits?: number;
}

/** Where `npm run bench` gathers every bench's goals, to print them together at its end. */
export const goalsFileVariable = "MIROVAN_BENCH_GOALS";

export interface GoalRow {
  readonly goal: string;
  readonly "figure (min / median / max)": string;
  readonly baseline: string;
  readonly runs: number;
  readonly met: string;
}

const shown = spreadText;

export function goalRow(goal: Goal): GoalRow {
  const digits = goal.digits ?? 1;
  const met =
    goal.runs.length > 0 &&
    goal.runs.every(
      (value) =>
        Number.isFinite(value) &&
        value >= (goal.atLeast ?? -Infinity) &&
        value <= (goal.atMost ?? Infinity),
    );
  return {
    goal: goal.goal,
    "figure (min / median / max)": shown(goal.runs, digits),
    baseline: goal.baseline ? `${goal.baseline.name}: ${shown(goal.baseline.runs, digits)}` : "",
    runs: goal.runs.length,
    met: goal.atLeast === undefined && goal.atMost === undefined ? "" : met ? "met" : "NOT MET",
  };
}

/**
 * Prints a bench's goals beside their figures (min / median / max of the runs) and baselines,
 * and hands them on for the summary at the end of `npm run bench`.
 */
export function printGoals(title: string, goals: readonly Goal[]): void {
  const rows = Object.fromEntries(goals.map((goal) => [goal.name, goalRow(goal)]));
  console.log(`\n${title}`);
  console.table(rows);
  const file = process.env[goalsFileVariable];
  if (file) appendFileSync(file, `${JSON.stringify({ title, rows })}\n`);
}
