/*
 * Raises a stored database to a newer schema by running one step per version, in order, on the
 * executor it is given.
 */
import type { StatementExecutor } from "../statement_executor";
import { upgradeV0ToV1 } from "./upgrades/upgrade_v0_to_v1";
import { upgradeV1ToV2 } from "./upgrades/upgrade_v1_to_v2";
import { upgradeV2ToV3 } from "./upgrades/upgrade_v2_to_v3";
import { upgradeV3ToV4 } from "./upgrades/upgrade_v3_to_v4";
import { upgradeV4ToV5 } from "./upgrades/upgrade_v4_to_v5";
import { upgradeV5ToV6 } from "./upgrades/upgrade_v5_to_v6";
import { upgradeV6ToV7 } from "./upgrades/upgrade_v6_to_v7";
import { upgradeV7ToV8 } from "./upgrades/upgrade_v7_to_v8";

export type UpgradeStep = (db: StatementExecutor) => Promise<void>;

/** The step that raises a stored version by one, by the version it starts from. */
export const upgradeSteps: ReadonlyMap<number, UpgradeStep> = new Map([
  [0, upgradeV0ToV1],
  [1, upgradeV1ToV2],
  [2, upgradeV2ToV3],
  [3, upgradeV3ToV4],
  [4, upgradeV4ToV5],
  [5, upgradeV5ToV6],
  [6, upgradeV6ToV7],
  [7, upgradeV7ToV8],
]);

/**
 * Equals the version after the last step only while the keys run from 0 without a gap: 0 to 7 give
 * 8.
 */
export const databaseVersion = upgradeSteps.size;

/** Runs the steps from `oldVersion` up to `newVersion`, one after another. */
export async function onDatabaseUpgrade(
  db: StatementExecutor,
  oldVersion: number,
  newVersion: number,
): Promise<void> {
  // From 5 to 8 this runs steps 5, 6 and 7; equal versions run nothing.
  for (let version = oldVersion; version < newVersion; version++) {
    console.debug(`Upgrading database from version ${oldVersion} to ${newVersion}`);
    const step = upgradeSteps.get(version);
    // Steps that ran before this error are not undone here; that is left to the caller.
    if (!step) throw new Error(`no upgrade step from database version ${version}`);
    await step(db);
  }
}
