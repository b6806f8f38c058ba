// npm start: install what is missing, build, and serve the app on 127.0.0.1.
import { ensureDependencies, run } from "./ensure_deps.mjs";

ensureDependencies();
run("npx vite build");
const port = process.env.PORT ?? "4173";
console.log(`\nMirovan is served at http://127.0.0.1:${port}/ (Ctrl+C stops it)`);
run(`npx vite preview --host 127.0.0.1 --port ${port} --strictPort`);
