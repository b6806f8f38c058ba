// The drawing board's hot path in Debian's chromium: builds the app, serves it with vite preview,
// drags the rotating gear around the default ring with real touch input at full speed, and prints
// main-thread time per pointer move, the bake of 1000 points and the frame rate, beside a baseline
// measured in the same page: the same points stroked as one plain polyline on one canvas.
import { execFileSync, execSync, spawn } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const root = fileURLToPath(new URL("..", import.meta.url));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("chromium was not found on PATH; set CHROMIUM_PATH to its executable");
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url) {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

/**
 * Timing probes, installed before the app loads: each pointer move's handlers and renders, each
 * animation frame's callbacks, and each timer callback (the slices of a bake).
 */
function installProbes() {
  const probes = { moves: [], frames: [], timers: [], ticks: [], stopTicks: false };
  window.mirovanBenchProbes = probes;
  let moveStart = 0;
  window.addEventListener(
    "pointermove",
    () => {
      moveStart = performance.now();
    },
    true,
  );
  window.addEventListener("pointermove", () => {
    // Queued after the views' updates, so it runs once React has rendered them.
    queueMicrotask(() => {
      const ink = window.mirovanDrawingTestHook?.ink();
      probes.moves.push({
        start: moveStart,
        duration: performance.now() - moveStart,
        baking: ink?.isBaking ?? false,
        tiles: ink?.tileOrigins.length ?? 0,
      });
    });
  });
  const request = window.requestAnimationFrame.bind(window);
  let frameWork = 0;
  let frameStamp = -1;
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      if (time !== frameStamp) {
        if (frameStamp >= 0) probes.frames.push(frameWork);
        frameStamp = time;
        frameWork = 0;
      }
      const start = performance.now();
      callback(time);
      frameWork += performance.now() - start;
    });
  const timeout = window.setTimeout.bind(window);
  window.setTimeout = (callback, delay, ...args) =>
    timeout(() => {
      const start = performance.now();
      callback(...args);
      // After the work the callback resumed (a bake's next tile) has run.
      queueMicrotask(() => probes.timers.push({ start, duration: performance.now() - start }));
    }, delay);
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

async function measure(page) {
  const hook = (name, ...args) =>
    page.evaluate(([n, a]) => window.mirovanDrawingTestHook[n](...a), [name, args]);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, points) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((p, id) => ({ x: p.dx, y: p.dy, id })),
    });
  const { fixed, rotating } = await hook("gears");
  const center = await hook("canvasToScreen", fixed.position);
  const start = await hook("canvasToScreen", rotating.position);
  const radius = Math.hypot(start.dx - center.dx, start.dy - center.dy);
  const startAngle = Math.atan2(-(start.dy - center.dy), start.dx - center.dx);
  const at = (step) => ({
    dx: center.dx + radius * Math.cos(startAngle + (2 * Math.PI * step) / 120),
    dy: center.dy - radius * Math.sin(startAngle + (2 * Math.PI * step) / 120),
  });

  await touch("touchStart", [start]);
  // Fill the fresh layer to just under the bake threshold.
  let step = 0;
  while ((await hook("ink")).unbakedPoints < 990) await touch("touchMove", [at(++step)]);
  const paths = await hook("unbakedPaths");
  await page.evaluate(() => {
    const probes = window.mirovanBenchProbes;
    probes.moves.length = 0;
    probes.frames.length = 0;
    probes.timers.length = 0;
    // A frame counter of its own, so that frames count whether or not the ink asked for one.
    const tick = (time) => {
      probes.ticks.push(time);
      if (!probes.stopTicks) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Full speed: the next move is sent as soon as the page has taken the last one.
  const moves = 600;
  for (let i = 0; i < moves; i++) await touch("touchMove", [at(++step)]);
  await touch("touchEnd", []);
  const probes = await page.evaluate(() => {
    window.mirovanBenchProbes.stopTicks = true;
    return window.mirovanBenchProbes;
  });

  const baseline = await page.evaluate((lists) => {
    const points = lists.flat();
    const xs = points.map((p) => p.dx);
    const ys = points.map((p) => p.dy);
    const left = Math.min(...xs) - 10;
    const top = Math.min(...ys) - 10;
    const canvas = document.createElement("canvas");
    canvas.width = Math.ceil(Math.max(...xs) - left + 10);
    canvas.height = Math.ceil(Math.max(...ys) - top + 10);
    const context = canvas.getContext("2d");
    const times = [];
    for (let run = 0; run < 20; run++) {
      context.clearRect(0, 0, canvas.width, canvas.height);
      const t0 = performance.now();
      context.strokeStyle = "rgba(255, 0, 0, 0.4)";
      context.lineWidth = 5;
      context.beginPath();
      context.moveTo(points[0].dx - left, points[0].dy - top);
      for (const p of points) context.lineTo(p.dx - left, p.dy - top);
      context.stroke();
      // Reading a pixel makes the canvas draw now rather than at the next frame.
      context.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
    }
    return { times, count: points.length };
  }, paths);

  // The bake runs from the move that starts it to the first move that sees its tiles.
  const bakeStart = probes.moves.findIndex((move) => move.baking);
  const bakeEnd = probes.moves.findIndex((move) => move.tiles > 0);
  const startMove = probes.moves[bakeStart];
  const endMove = probes.moves[bakeEnd];
  const slices = probes.timers
    .filter((t) => startMove && endMove && t.start >= startMove.start && t.start < endMove.start)
    .map((t) => t.duration);
  const bakeWork = (startMove?.duration ?? Number.NaN) + slices.reduce((sum, d) => sum + d, 0);
  const steady = probes.moves.filter((_, i) => i !== bakeStart).map((move) => move.duration);
  const intervals = probes.ticks.slice(1).map((t, i) => t - probes.ticks[i]);
  const seconds = (probes.ticks.at(-1) - probes.ticks[0]) / 1000;
  const moveSeconds = (probes.moves.at(-1).start - probes.moves[0].start) / 1000;
  return {
    moves,
    moveP50: percentile(steady, 50),
    moveP99: percentile(steady, 99),
    moveMax: Math.max(...steady),
    frameP50: percentile(probes.frames, 50),
    frameP99: percentile(probes.frames, 99),
    bakeWork,
    largestSlice: Math.max(startMove?.duration ?? 0, ...slices),
    tiles: endMove?.tiles ?? 0,
    fps: (probes.ticks.length - 1) / seconds,
    framesOver20ms: intervals.filter((gap) => gap > 20).length,
    frameCount: intervals.length,
    movesPerSecond: (probes.moves.length - 1) / moveSeconds,
    longestFrameGap: Math.max(...intervals),
    baselineP50: percentile(baseline.times, 50),
    points: baseline.count,
  };
}

execSync("npx vite build", { cwd: root, stdio: "ignore" });
const port = await freePort();
const server = spawn(
  process.execPath,
  [
    "node_modules/vite/bin/vite.js",
    "preview",
    "--host",
    "127.0.0.1",
    "--port",
    String(port),
    "--strictPort",
    "--bypass-lock",
  ],
  { cwd: root, stdio: "ignore" },
);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const url = `http://127.0.0.1:${port}/`;
  await waitForServer(url);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(() => localStorage.setItem("isAgreedPolicy", "true"));
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.mirovanDrawingTestHook !== undefined);
  const r = await measure(page);
  const ms = (value) => `${value.toFixed(3)} ms`;
  console.log(
    "\nDrawing board in chromium (412 × 915, device pixel ratio 2, full-speed touch drag)",
  );
  console.table({
    "pointer move, handlers and renders (p50)": ms(r.moveP50),
    "pointer move, handlers and renders (p99), goal < 1 ms": ms(r.moveP99),
    "pointer move, handlers and renders (slowest)": ms(r.moveMax),
    "frame callbacks: fresh ink, up to 1000 points (p50)": ms(r.frameP50),
    "frame callbacks: fresh ink, up to 1000 points (p99)": ms(r.frameP99),
    [`bake of 1000+ points into ${r.tiles} tiles, main-thread total, goal < 8 ms`]: ms(r.bakeWork),
    "bake, largest slice between frames": ms(r.largestSlice),
    [`baseline: ${r.points} points as one polyline on one canvas (p50)`]: ms(r.baselineP50),
    "frames per second during the drag, goal 60": r.fps.toFixed(1),
    "longest gap between frames": ms(r.longestFrameGap),
    "frame gaps over 20 ms": `${r.framesOver20ms} of ${r.frameCount}`,
    "pointer moves per second delivered": r.movesPerSecond.toFixed(1),
    "moves measured": String(r.moves),
  });
} finally {
  await browser.close();
  server.kill();
}
