// The drawing board's hot path in Debian's chromium, on a phone profile kept on disk: builds the
// app for production, serves it with vite preview, and drags the rotating gear around the default
// ring with real touch input at full speed, in several runs of a new profile each. It prints the
// main-thread time per pointer move beside a bare page that appends a point and strokes one
// segment per move, driven by the same touches in the same browser; and the bake of 1000 points
// beside the same points stroked as one plain polyline on one canvas.
import { execSync, spawn } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
const runs = 3;
const { module: profiles } = await runnerImport(`${root}bench/persistent_profile.ts`, {
  configFile: false,
  logLevel: "warn",
});
const { launchPhoneProfile, spread } = profiles;
const { module: traces } = await runnerImport(`${root}bench/main_thread_trace.ts`, {
  configFile: false,
  logLevel: "warn",
});
const { traceMainThread } = traces;

/**
 * The main-thread cost of each pointer move that `work` sends, in ms, from a chromium trace: the
 * time its events (pointer and touch) took to dispatch, every listener and what they queued.
 */
async function pointerMoveTasks(page, work) {
  const { eventTasks } = await traceMainThread(page, work);
  return eventTasks.filter((t) => t.types.includes("pointermove")).map((t) => t.dispatching);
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
 * Timing probes, installed before the page loads: each pointer move's handlers (and what they
 * run before the next task), each animation frame's callbacks, and each timer callback (the
 * slices of a bake). The bare page is probed the same way.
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
    // Queued after the handlers' own updates, so it runs once those have run.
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

/** Real touches through the page's DevTools session: one finger down, moves, up. */
async function touchscreen(page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type, points) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((p, id) => ({ x: p.dx, y: p.dy, id })),
    });
  return {
    down: (p) => send("touchStart", [p]),
    move: (p) => send("touchMove", [p]),
    up: () => send("touchEnd", []),
  };
}

const movesMeasured = 600;

/** Screen points around the fixed gear's centre through the rotating gear's, 3° apart. */
function ringPath(center, start) {
  const radius = Math.hypot(start.dx - center.dx, start.dy - center.dy);
  const startAngle = Math.atan2(-(start.dy - center.dy), start.dx - center.dx);
  return (step) => ({
    dx: center.dx + radius * Math.cos(startAngle + (2 * Math.PI * step) / 120),
    dy: center.dy - radius * Math.sin(startAngle + (2 * Math.PI * step) / 120),
  });
}

/**
 * One drag on the board: filled to just under the bake threshold, then `movesMeasured` moves at
 * full speed (the next move is sent as soon as the page has taken the last), a bake among them.
 * Returns the probes of the measured moves, their tasks from a trace, the unbaked paths just
 * before them and the path.
 */
async function dragOnBoard(page) {
  const hook = (name, ...args) =>
    page.evaluate(([n, a]) => window.mirovanDrawingTestHook[n](...a), [name, args]);
  const touch = await touchscreen(page);
  const { fixed, rotating } = await hook("gears");
  const center = await hook("canvasToScreen", fixed.position);
  const start = await hook("canvasToScreen", rotating.position);
  const at = ringPath(center, start);
  await touch.down(start);
  let step = 0;
  while ((await hook("ink")).unbakedPoints < 990) await touch.move(at(++step));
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
  const measured = [];
  for (let i = 0; i < movesMeasured; i++) measured.push(at(++step));
  const moveTasks = await pointerMoveTasks(page, async () => {
    for (const p of measured) await touch.move(p);
  });
  await touch.up();
  const probes = await page.evaluate(() => {
    window.mirovanBenchProbes.stopTicks = true;
    return window.mirovanBenchProbes;
  });
  return { probes, paths, measured, moveTasks };
}

// ---- Drag: pointer moves on the board against the bare page ----

/** A page with one screen-sized canvas that appends each move's point and strokes one segment. */
function bareStrokePage() {
  document.body.style.cssText = "margin:0;touch-action:none;overflow:hidden";
  const canvas = document.createElement("canvas");
  const ratio = window.devicePixelRatio;
  canvas.width = innerWidth * ratio;
  canvas.height = innerHeight * ratio;
  canvas.style.cssText = `width:${innerWidth}px;height:${innerHeight}px;touch-action:none`;
  document.body.append(canvas);
  const context = canvas.getContext("2d");
  context.scale(ratio, ratio);
  context.strokeStyle = "rgba(255, 0, 0, 0.4)";
  context.lineWidth = 5;
  const points = [];
  canvas.addEventListener("pointermove", (event) => {
    const point = { dx: event.clientX, dy: event.clientY };
    const last = points.at(-1);
    points.push(point);
    if (!last) return;
    context.beginPath();
    context.moveTo(last.dx, last.dy);
    context.lineTo(point.dx, point.dy);
    context.stroke();
  });
}

/** The same screen points as the board's measured moves, on the bare page. */
async function dragOnBarePage(page, points) {
  await page.goto("about:blank");
  await page.evaluate(bareStrokePage);
  const touch = await touchscreen(page);
  await touch.down(points[0]);
  const moveTasks = await pointerMoveTasks(page, async () => {
    for (const p of points) await touch.move(p);
  });
  await touch.up();
  return moveTasks;
}

/**
 * A move's figure is the dispatch of its events from the trace (the page's timer is too coarse
 * for a fraction of a millisecond); the move that starts the bake is left out.
 */
function dragFigures(probes, moveTasks, bare) {
  const bakeStart = probes.moves.findIndex((move) => move.baking);
  const steady = moveTasks.filter((_, i) => i !== bakeStart);
  const intervals = probes.ticks.slice(1).map((t, i) => t - probes.ticks[i]);
  const seconds = (probes.ticks.at(-1) - probes.ticks[0]) / 1000;
  const moveSeconds = (probes.moves.at(-1).start - probes.moves[0].start) / 1000;
  return {
    moveP50: percentile(steady, 50),
    moveP99: percentile(steady, 99),
    bareP50: percentile(bare, 50),
    bareP99: percentile(bare, 99),
    frameP50: percentile(probes.frames, 50),
    frameP99: percentile(probes.frames, 99),
    fps: (probes.ticks.length - 1) / seconds,
    framesOver20ms: intervals.filter((gap) => gap > 20).length,
    movesPerSecond: (probes.moves.length - 1) / moveSeconds,
    longestFrameGap: Math.max(...intervals),
  };
}

// ---- Bake: the bake of 1000+ points during the drag, against one polyline ----

async function polylineBaseline(page, paths) {
  return page.evaluate((lists) => {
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
}

function bakeFigures(probes, baseline) {
  // The bake runs from the move that starts it to the first move that sees its tiles.
  const bakeStart = probes.moves.findIndex((move) => move.baking);
  const bakeEnd = probes.moves.findIndex((move) => move.tiles > 0);
  const startMove = probes.moves[bakeStart];
  const endMove = probes.moves[bakeEnd];
  const slices = probes.timers
    .filter((t) => startMove && endMove && t.start >= startMove.start && t.start < endMove.start)
    .map((t) => t.duration);
  return {
    bakeWork: (startMove?.duration ?? Number.NaN) + slices.reduce((sum, d) => sum + d, 0),
    largestSlice: Math.max(startMove?.duration ?? 0, ...slices),
    tiles: endMove?.tiles ?? 0,
    baselineP50: percentile(baseline.times, 50),
    points: baseline.count,
  };
}

// ---- Runs ----

execSync("npx vite build", {
  cwd: root,
  stdio: "ignore",
  env: { ...process.env, NODE_ENV: "production", VITE_TEST_HOOKS: "1" },
});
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
const drags = [];
const bakes = [];
try {
  const url = `http://127.0.0.1:${port}/`;
  await waitForServer(url);
  for (let run = 0; run < runs; run++) {
    const phone = await launchPhoneProfile();
    try {
      await phone.context.addInitScript(() => localStorage.setItem("isAgreedPolicy", "true"));
      await phone.context.addInitScript(installProbes);
      const page = phone.context.pages()[0] ?? (await phone.context.newPage());
      await page.goto(url);
      await page.waitForFunction(() => window.mirovanDrawingTestHook !== undefined);
      const { probes, paths, measured, moveTasks } = await dragOnBoard(page);
      bakes.push(bakeFigures(probes, await polylineBaseline(page, paths)));
      drags.push(dragFigures(probes, moveTasks, await dragOnBarePage(page, measured)));
    } finally {
      await phone.close();
    }
  }
} finally {
  server.kill();
}

const show = (key, digits = 3) => {
  const { min, median, max } = spread(
    (key in drags[0] ? drags : bakes).map((r) => r[key]),
    digits,
  );
  return `${min} / ${median} / ${max}`;
};
const ratio = (a, b) => {
  const { min, median, max } = spread(
    drags.map((r) => r[a] / r[b]),
    2,
  );
  return `${min} / ${median} / ${max}`;
};
console.log(
  `\nDragging on the board in chromium (phone profile on disk, 412 × 915 at 2×, full-speed touch),` +
    ` min / median / max of ${runs} runs, ms unless said (goal: a move ≤ 2× the bare page)`,
);
console.table({
  "pointer move, its events' dispatch (p50)": show("moveP50"),
  "pointer move, its events' dispatch (p99)": show("moveP99"),
  "bare page: append a point, stroke one segment (p50)": show("bareP50"),
  "bare page: append a point, stroke one segment (p99)": show("bareP99"),
  "× bare page (p50)": ratio("moveP50", "bareP50"),
  "× bare page (p99)": ratio("moveP99", "bareP99"),
  "frame callbacks: fresh ink, up to 1000 points (p50)": show("frameP50"),
  "frame callbacks: fresh ink, up to 1000 points (p99)": show("frameP99"),
  "frames per second during the drag, goal 60": show("fps", 1),
  "longest gap between frames": show("longestFrameGap", 1),
  "frame gaps over 20 ms": show("framesOver20ms", 0),
  "pointer moves per second delivered": show("movesPerSecond", 1),
});
console.log(`\nThe bake of 1000+ points during the drag, min / median / max of ${runs} runs, ms`);
console.table({
  [`bake into ${show("tiles", 0)} tiles, main-thread total, goal < 8 ms`]: show("bakeWork"),
  "bake, largest slice between frames": show("largestSlice"),
  [`baseline: ${show("points", 0)} points as one polyline on one canvas (p50)`]:
    show("baselineP50"),
});
