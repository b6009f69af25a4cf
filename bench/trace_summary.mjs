// Sums a trace written with BENCH_TRACE: the main thread's tasks over 50 ms, and inside them the time of
// each kind of work (script, style, layout, paint...) and the script functions that took most.
// Usage: node bench/trace_summary.mjs <trace.json> [top]
import { readFileSync } from 'node:fs';

const LONG_TASK_MS = 50;
const [file, topArg] = process.argv.slice(2);
if (!file) {
  console.error('usage: node bench/trace_summary.mjs <trace.json> [top]');
  process.exit(1);
}
/**
 * A missing, non-numeric or zero second argument falls back to 15 rows per table.
 */
const top = Number(topArg) || 15;
const parsed = JSON.parse(readFileSync(file, 'utf8'));
/**
 * A trace is either a bare array of events or an object holding them under `traceEvents`.
 */
const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;

// The renderer's main thread: the thread named CrRendererMain with the most events.
const names = new Map();
// The threads are registered in a pass of their own, so an event listed before its thread's name
// is still counted below.
for (const event of events)
  if (event.name === 'thread_name' && event.args?.name === 'CrRendererMain') names.set(`${event.pid}:${event.tid}`, 0);
for (const event of events) {
  const key = `${event.pid}:${event.tid}`;
  if (names.has(key)) names.set(key, names.get(key) + 1);
}
/**
 * With no such thread `main` stays undefined, no event matches it, and the summary reports 0
 * tasks.
 */
const main = [...names.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
const onMain = events.filter((event) => `${event.pid}:${event.tid}` === main && event.ph === 'X' && event.dur !== undefined);

/**
 * Trace times are in microseconds: a `dur` of 60000 is 60 ms and is kept, one of exactly 50000 is
 * not.
 */
const tasks = onMain.filter((event) => event.name === 'RunTask' && event.dur / 1000 > LONG_TASK_MS);
const kinds = new Map();
const functions = new Map();
const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
const KINDS = new Set([
  'FunctionCall', 'EvaluateScript', 'v8.compile', 'v8.compileModule', 'EventDispatch', 'TimerFire',
  'FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer',
  'CompositeLayers', 'Commit', 'ParseHTML', 'Decode Image', 'ImageDecodeTask', 'MajorGC', 'MinorGC',
  'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR', 'IntersectionObserverController::computeIntersections',
  'ResizeObserverController::DeliverObservations', 'HitTest', 'ScrollLayer', 'v8.run',
]);
/**
 * `index` moves only forward from task to task, which relies on `onMain` being in order of `ts`;
 * `tasks` keeps that order because it is filtered from it.
 */
let index = 0;
for (const task of tasks) {
  const end = task.ts + task.dur;
  while (index < onMain.length && onMain[index].ts < task.ts) index += 1;
  for (let at = index; at < onMain.length && onMain[at].ts < end; at += 1) {
    const event = onMain[at];
    // The full duration is added for each event, so a 20 ms Layout inside a 30 ms FunctionCall
    // counts in both rows.
    if (KINDS.has(event.name)) add(kinds, event.name, event.dur / 1000);
    if (event.name === 'FunctionCall' && event.args?.data?.functionName)
      add(functions, `${event.args.data.functionName} ${event.args.data.url?.split('/').pop() ?? ''}:${event.args.data.lineNumber ?? ''}`, event.dur / 1000);
  }
}
const total = tasks.reduce((sum, task) => sum + task.dur / 1000, 0);
// The leading 0 keeps the longest at 0 when there are no tasks, where a bare Math.max would give
// -Infinity.
console.log(`${tasks.length} tasks over ${LONG_TASK_MS} ms, ${total.toFixed(0)} ms in all; longest ${Math.max(0, ...tasks.map((task) => task.dur / 1000)).toFixed(0)} ms`);
console.log('\ninside them (nested kinds overlap):');
for (const [name, ms] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${ms.toFixed(0).padStart(7)} ms  ${name}`);
console.log('\nscript entry points:');
for (const [name, ms] of [...functions].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${ms.toFixed(0).padStart(7)} ms  ${name}`);

// The script profiler's samples (traced with its category): self time per function inside the long tasks.
const nodes = new Map();
const samples = [];
const profileStart = new Map();
// A profile arrives in chunks sharing its event id. Node ids are prefixed with that id to keep
// profiles apart, and nodes accumulate because later chunks may refer to earlier ones.
for (const event of events) {
  if (event.name === 'Profile' && event.args?.data?.startTime !== undefined) profileStart.set(event.id, event.args.data.startTime);
  if (event.name !== 'ProfileChunk') continue;
  const data = event.args?.data ?? {};
  for (const node of data.cpuProfile?.nodes ?? []) nodes.set(`${event.id}:${node.id}`, node.callFrame);
  let at = profileStart.get(event.id) ?? 0;
  const ids = data.cpuProfile?.samples ?? [];
  // Each delta is the time since the previous sample: from a start of 1000, deltas of 200 and 300
  // give samples at 1200 and 1500.
  ids.forEach((id, sample) => {
    at += data.timeDeltas?.[sample] ?? 0;
    samples.push({ at, frame: `${event.id}:${id}` });
  });
  // The next chunk of this profile continues from the last sample's time.
  profileStart.set(event.id, at);
}
if (samples.length > 0) {
  samples.sort((a, b) => a.at - b.at);
  const selfTime = new Map();
  const byFile = new Map();
  let taskAt = 0;
  for (let at = 1; at < samples.length; at += 1) {
    const sample = samples[at];
    // Samples and tasks both advance in time, so tasks that ended before this sample are passed
    // for good.
    while (taskAt < tasks.length && tasks[taskAt].ts + tasks[taskAt].dur < sample.at) taskAt += 1;
    const task = tasks[taskAt];
    if (!task || sample.at < task.ts) continue;
    // The time since the previous sample is charged to this sample's function; the loop starts at
    // 1 because the first has no predecessor.
    const ms = (sample.at - samples[at - 1].at) / 1000;
    const frame = nodes.get(sample.frame) ?? { functionName: '?' };
    const file = frame.url ? frame.url.split('/').pop() : `(${frame.functionName || 'native'})`;
    add(selfTime, `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber ?? ''}`, ms);
    add(byFile, file, ms);
  }
  console.log('\nsampled self time by file:');
  for (const [name, ms] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${ms.toFixed(0).padStart(7)} ms  ${name}`);
  console.log('\nsampled self time by function:');
  for (const [name, ms] of [...selfTime].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${ms.toFixed(0).padStart(7)} ms  ${name}`);
}
