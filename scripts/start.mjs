// npm start: check that its port is free, install what is missing, build, serve the app on
// 127.0.0.1 (port 4173, or PORT), and print its address once the server answers.
import { ensureDependencies, run } from "./ensure_deps.mjs";
import { portProblem, startVite, waitForServer } from "./vite_server.mjs";

const port = process.env.PORT || "4173";
const problem = await portProblem(port);
if (problem) {
  console.error(problem);
  process.exit(1);
}
ensureDependencies();
// The app as it ships: without the test hooks, even where the shell has them set.
const { VITE_TEST_HOOKS: _, ...shipped } = process.env;
run("npx vite build", shipped);
const address = `http://127.0.0.1:${port}/`;
const server = startVite("preview", port, {
  bypassLock: false,
  stdio: ["ignore", "ignore", "inherit"],
});
server.on("exit", (code) => process.exit(code ?? 1));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
await waitForServer(address, server);
console.log(`\nMirovan is served at ${address} (Ctrl+C stops it)`);
