// CPU profiles of the benches, read back as where the time went.
import { LONG_MS } from './phone_page.mjs';

/**
 * Where a CPU profile's time went: each busy stretch over LONG_MS (a task and its frame, no idle
 * sample between) with the functions that ran in it, then per function the time alone and with
 * what it called. PROFILE_BUSY_ONLY=1 prints the stretches alone.
 */
export function printProfile(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map();
  const total = new Map();
  const nameOf = (node) => {
    const { functionName, url, lineNumber } = node.callFrame;
    return `${functionName || '(anonymous)'} ${url.replace(/^.*\//, '')}:${lineNumber + 1}`;
  };
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const name = nameOf(byId.get(id));
    self.set(name, (self.get(name) ?? 0) + ms);
    const seen = new Set();
    for (let node = id; node !== undefined; node = parent.get(node)) {
      const outer = nameOf(byId.get(node));
      if (seen.has(outer)) continue;
      seen.add(outer);
      total.set(outer, (total.get(outer) ?? 0) + ms);
    }
  });
  // Busy stretches (no idle sample between), each with what ran in it: a task and its frame.
  let stretch;
  const stretches = [];
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(id);
    if (node.callFrame.functionName === '(idle)') {
      if (stretch) stretches.push(stretch);
      stretch = undefined;
      return;
    }
    stretch ??= { ms: 0, names: new Map() };
    stretch.ms += ms;
    const seen = new Set();
    for (let n = id; n !== undefined; n = parent.get(n)) {
      const name = nameOf(byId.get(n));
      if (seen.has(name) || /^\(root/.test(name)) continue;
      seen.add(name);
      stretch.names.set(name, (stretch.names.get(name) ?? 0) + ms);
    }
  });
  if (stretch) stretches.push(stretch);
  for (const busy of stretches.filter((b) => b.ms > LONG_MS)) {
    const top = [...busy.names]
      .sort((a, b) => b[1] - a[1])
      .filter(([n]) => !/^[A-Za-z$]{1,3}\$?\d? index/.test(n));
    console.log(
      `  busy ${busy.ms.toFixed(0)} ms: ${top
        .slice(0, 14)
        .map(([n, ms]) => `${n} ${ms.toFixed(0)}`)
        .join(' | ')}`,
    );
  }
  if (process.env.PROFILE_BUSY_ONLY) return;
  for (const [title, map] of [
    ['alone', self],
    ['with callees', total],
  ]) {
    console.log(`  ${title}:`);
    for (const [name, ms] of [...map]
      .filter(([n]) => !/^\((root|idle|program)/.test(n))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30))
      console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
  }
}

/** The categories `printTasks` reads: tasks, and the CPU samples taken during them. */
export const TASK_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
];

/**
 * From a trace (TASK_TRACE_CATEGORIES): each main-thread task over LONG_MS with what ran in it,
 * the page's functions by time with what they called, and the browser's own work (style, layout,
 * paint) by name.
 */
export function printTasks(events) {
  const nodes = new Map();
  const parent = new Map();
  const samples = [];
  for (const event of events.filter((e) => e.name === 'ProfileChunk')) {
    const { cpuProfile, timeDeltas } = event.args.data;
    if (!cpuProfile) continue;
    for (const node of cpuProfile.nodes ?? []) {
      nodes.set(node.id, node);
      if (node.parent !== undefined) parent.set(node.id, node.parent);
    }
    let ts = samples.length ? samples[samples.length - 1].ts : undefined;
    (cpuProfile.samples ?? []).forEach((id, i) => {
      ts = (ts ?? event.args.data.startTime ?? 0) + (timeDeltas?.[i] ?? 0);
      samples.push({ id, ts });
    });
  }
  const start = events.find((e) => e.name === 'Profile')?.args?.data?.startTime;
  if (start !== undefined && samples.length && samples[0].ts < start) {
    // Deltas were counted from zero: they start at the profile's start.
    for (const sample of samples) sample.ts += start;
  }
  const nameOf = (id) => {
    const { functionName, url, lineNumber } = nodes.get(id)?.callFrame ?? {};
    return `${functionName || '(anonymous)'} ${(url ?? '').replace(/^.*\//, '')}:${(lineNumber ?? 0) + 1}`;
  };
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.dur > LONG_MS * 1000)
    .sort((a, b) => a.ts - b.ts);
  for (const task of tasks) {
    const inside = samples.filter((s) => s.ts >= task.ts && s.ts <= task.ts + task.dur);
    const total = new Map();
    for (const { id } of inside) {
      const seen = new Set();
      for (let node = id; node !== undefined; node = parent.get(node)) {
        const name = nameOf(node);
        if (seen.has(name) || /^\((root|program|idle)/.test(name)) continue;
        seen.add(name);
        total.set(name, (total.get(name) ?? 0) + 1);
      }
    }
    const perSample = inside.length ? task.dur / 1000 / inside.length : 0;
    const browser = new Map();
    for (const e of events) {
      if (e.ph !== 'X' || e.tid !== task.tid || e === task || e.ts < task.ts || e.ts > task.ts + task.dur)
        continue;
      if (
        !/^(UpdateLayoutTree|Layout|Paint|PrePaint|Layerize|HitTest|IntersectionObserverController)/.test(
          e.name,
        )
      )
        continue;
      browser.set(e.name, (browser.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...total]
      .filter(([name]) => !/^[A-Za-z$_]{1,3}\$?\d? index/.test(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([name, count]) => `${name} ~${Math.round(count * perSample)}`);
    const own = [...browser].map(([name, ms]) => `${name} ${ms.toFixed(0)}`);
    console.log(
      `  task ${(task.dur / 1000).toFixed(0)} ms: ${top.join(' | ')}\n    browser: ${own.join(', ')}`,
    );
  }
}
