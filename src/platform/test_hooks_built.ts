/**
 * Whether this build carries the hooks through which browser tests and benchmarks read and
 * steer the page: only a build with the setting `VITE_TEST_HOOKS=1`. A build without it leaves
 * them out altogether, since the bundler drops the code that only this guards.
 */
export const testHooksBuilt: boolean = import.meta.env.VITE_TEST_HOOKS === "1";
