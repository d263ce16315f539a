// Where the renderer's main thread spent the scroll: self time per trace event (style, layout,
// paint, script...), the layouts forced from inside script (with the script that forced them), and
// the script functions with the most self time in the sampling profile. PROFILE_TASKS=N adds the
// N longest tasks, the main thread's tasks by kind (the frame against the work between frames) and
// each function's total time; PROFILE_UNDER=name counts those totals only below that function.
// PROFILE_TASK_FNS=N prints, for each of the N longest tasks, the functions with the most time in it
// (PROFILE_FN_ROWS of them); with PROFILE_TASK_OF="name file", the tasks that start in that function, together
// ("name file:line" tells two functions of one file apart; several kinds separated by "|").
import { basename } from 'node:path';

const SCRIPT = new Set(['FunctionCall', 'EventDispatch', 'FireAnimationFrame', 'TimerFire', 'v8.callFunction', 'V8.Execute', 'RunMicrotasks', 'FireIdleCallback', 'EvaluateScript', 'v8.run']);
const FORCED = new Set(['Layout', 'UpdateLayoutTree']);

const ms = (us) => (us / 1000).toFixed(0);

function mainThreadEvents(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = null;
  let bestCount = -1;
  for (const t of names) {
    const count = events.reduce((n, e) => n + (e.pid === t.pid && e.tid === t.tid && e.ph === 'X' ? 1 : 0), 0);
    if (count > bestCount) [best, bestCount] = [t, count];
  }
  if (!best) return [];
  // Complete events, and begin/end pairs made into complete ones.
  const out = [];
  const open = [];
  for (const e of events) {
    if (e.pid !== best.pid || e.tid !== best.tid) continue;
    if (e.ph === 'X' && typeof e.dur === 'number') out.push(e);
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      if (b) out.push({ ...b, ph: 'X', dur: e.ts - b.ts, args: { ...b.args, ...e.args } });
    }
  }
  return out.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
}

function where(e) {
  const d = e.args?.data ?? {};
  if (e.name === 'EventDispatch') return `event ${d.type ?? '?'}`;
  if (e.name === 'FunctionCall') return `${d.functionName || '(anonymous)'} ${d.url ? basename(d.url) : ''}:${d.lineNumber ?? '?'}`;
  return e.name;
}

// The events are in time order: the index of the first that starts at or after `ts`.
function firstIndex(events, ts) {
  let lo = 0;
  let hi = events.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (events[mid].ts < ts) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The first function a task runs: "name file:line". */
function firstFn(events, t) {
  for (let i = firstIndex(events, t.ts); i < events.length && events[i].ts <= t.ts + t.dur; i++) {
    const e = events[i];
    if (e.name === 'FunctionCall' && e.ts + e.dur <= t.ts + t.dur) {
      const d = e.args?.data;
      return d ? `${d.functionName || '(anonymous)'} ${d.url ? basename(d.url) : ''}:${d.lineNumber ?? '?'}` : '';
    }
  }
  return '';
}

/** PROFILE_TASK_OF: for each kind ("name file" prefix, "|" between kinds), its tasks over 2 ms and their spread. */
function tasksOf(events, of) {
  const kinds = of.split('|').map((x) => x.trim()).filter(Boolean);
  const byKind = new Map(kinds.map((k) => [k, []]));
  for (const e of events) {
    if (e.name !== 'RunTask' || e.dur <= 2000) continue;
    const fn = firstFn(events, e);
    const kind = kinds.find((k) => fn.startsWith(k));
    if (kind) byKind.get(kind).push(e);
  }
  return kinds.map((one) => {
    const tasks = byKind.get(one);
    const wall = tasks.reduce((sum, task) => sum + task.dur, 0);
    const durs = tasks.map((task) => task.dur / 1000).sort((a, b) => a - b);
    const at = (p) => (durs.length === 0 ? 0 : durs[Math.min(durs.length - 1, Math.floor(p * durs.length))]).toFixed(1);
    const spread = `avg ${(wall / 1000 / Math.max(1, tasks.length)).toFixed(1)} ms, p50 ${at(0.5)}, p90 ${at(0.9)}, max ${at(1)}; over 10 ms ${durs.filter((d) => d > 10).length}, over 15 ms ${durs.filter((d) => d > 15).length}`;
    return { one, tasks, head: `${tasks.length} tasks of ${one}, ${ms(wall)} ms (${spread})` };
  });
}

export function printProfile({ cpu, trace }, wallMs) {
  const events = mainThreadEvents(trace.traceEvents ?? trace);
  const self = new Map();
  const forced = new Map();
  const stack = [];
  let top = 0;
  for (const e of events) {
    while (stack.length > 0 && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) parent.child += e.dur;
    else top += e.dur;
    const frame = { e, end: e.ts + e.dur, child: 0 };
    if (FORCED.has(e.name)) {
      const script = [...stack].reverse().find((f) => SCRIPT.has(f.e.name));
      if (script) {
        // The nearest function call names the code; the outermost script event names the occasion.
        const fn = [...stack].reverse().find((f) => f.e.name === 'FunctionCall');
        const outer = stack.find((f) => SCRIPT.has(f.e.name));
        const st = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace ?? [];
        const at = st.slice(0, 3).map((f) => `${f.functionName || '(anonymous)'}@${basename(f.url ?? '')}:${f.lineNumber ?? ''}`).join(' < ');
        const key = `${e.name} in ${where(outer.e)}${fn && fn !== outer ? ` / ${where(fn.e)}` : ''}${at ? ` [${at}]` : ''}`;
        const f = forced.get(key) ?? { n: 0, us: 0 };
        f.n += 1;
        f.us += e.dur;
        forced.set(key, f);
      }
    }
    stack.push(frame);
    // Self time: the whole duration here, less each child as it comes.
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    if (parent) self.set(parent.e.name, (self.get(parent.e.name) ?? 0) - e.dur);
  }
  const count = (name) => events.filter((e) => e.name === name);
  const styles = count('UpdateLayoutTree');
  const layouts = count('Layout');
  const sum = (list, f) => list.reduce((n, e) => n + (Number(f(e)) || 0), 0);
  console.log(`  style recalcs ${styles.length}, ${sum(styles, (e) => e.args?.elementCount)} elements; layouts ${layouts.length}, ${sum(layouts, (e) => e.args?.beginData?.dirtyObjects)} dirty of ${sum(layouts, (e) => e.args?.beginData?.totalObjects)} objects`);
  if (process.env.PROFILE_TASKS) {
    // Tasks by where they were posted from, by their own time (what no finer event accounts for).
    const bySource = new Map();
    const own = new Map();
    const stack2 = [];
    for (const e of events) {
      while (stack2.length > 0 && stack2[stack2.length - 1].ts + stack2[stack2.length - 1].dur <= e.ts) stack2.pop();
      const parent = stack2[stack2.length - 1];
      if (parent) own.set(parent, (own.get(parent) ?? parent.dur) - e.dur);
      stack2.push(e);
    }
    for (const e of events) {
      if (e.name !== 'RunTask') continue;
      const src = e.args?.src_func ? `${e.args.src_file ?? ''}:${e.args.src_func}` : JSON.stringify(e.args ?? {}).slice(0, 80);
      bySource.set(src, (bySource.get(src) ?? 0) + (own.get(e) ?? e.dur));
    }
    for (const [src, us] of [...bySource.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`    task own ${ms(us).padStart(7)} ms  ${src}`);
    // Top-level tasks by kind: the frame's own task against the work between frames.
    const tops = [];
    {
      const st = [];
      for (const e of events) {
        while (st.length > 0 && st[st.length - 1].ts + st[st.length - 1].dur <= e.ts) st.pop();
        if (st.length === 0) tops.push(e);
        st.push(e);
      }
    }
    const kindOf = (t) => {
      const inner = events.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t);
      const src = inner.find((e) => e.name === 'ThreadControllerImpl::RunTask')?.args?.src_func ?? t.args?.src_func ?? '';
      if (src.includes('BeginMainFrame')) return 'frame';
      const fn = inner.find((e) => e.name === 'FunctionCall');
      if (fn) return `script ${where(fn).replace(/-[A-Za-z0-9_]{8}\.js/, '.js')}`;
      const ev = inner.find((e) => e.name === 'EventDispatch');
      if (ev) return `event ${ev.args?.data?.type}`;
      return src || t.name;
    };
    const kinds = new Map();
    for (const t of tops) {
      if (t.dur < 200) continue;
      const k = kindOf(t);
      const v = kinds.get(k) ?? { n: 0, us: 0 };
      v.n += 1;
      v.us += t.dur;
      kinds.set(k, v);
    }
    for (const [k, v] of [...kinds.entries()].sort((a, b) => b[1].us - a[1].us).slice(0, 16)) console.log(`    top task ${ms(v.us).padStart(7)} ms ${String(v.n).padStart(5)}x avg ${(v.us / v.n / 1000).toFixed(1)} ms  ${k}`);
    const byFn = new Map();
    for (const e of events) {
      if (e.name !== 'FunctionCall' && e.name !== 'EventDispatch' && e.name !== 'ThreadControllerImpl::RunTask') continue;
      const k = e.name === 'ThreadControllerImpl::RunTask' ? `task ${e.args?.src_func ?? JSON.stringify(e.args ?? {}).slice(0, 60)}` : `${e.name} ${where(e)}`;
      byFn.set(k, (byFn.get(k) ?? 0) + (own.get(e) ?? e.dur));
    }
    for (const [k, us] of [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 16)) console.log(`    own ${ms(us).padStart(7)} ms  ${k}`);
  }
  console.log(`  main thread busy ${ms(top)} ms of ${wallMs.toFixed(0)} ms; self time by trace event:`);
  const rows = [...self.entries()].filter(([, us]) => us > 0).sort((a, b) => b[1] - a[1]).slice(0, 18);
  for (const [name, us] of rows) console.log(`    ${ms(us).padStart(7)} ms  ${name}`);
  const forcedRows = [...forced.entries()].sort((a, b) => b[1].us - a[1].us).slice(0, 12);
  console.log(`  layouts forced from script: ${forcedRows.length === 0 ? 'none' : ''}`);
  for (const [key, f] of forcedRows) console.log(`    ${ms(f.us).padStart(7)} ms  ${String(f.n).padStart(5)}x  ${key}`);

  if (process.env.PROFILE_TASKS) {
    // The longest tasks, each with what it held: where a slow frame went.
    const tasks = events.filter((e) => e.name === 'RunTask').sort((a, b) => b.dur - a.dur).slice(0, Number(process.env.PROFILE_TASKS));
    for (const t of tasks) {
      const inner = events.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur > 500);
      console.log(`  task ${ms(t.dur)} ms: ${inner.slice(0, 14).map((e) => `${e.name}${e.name === 'FunctionCall' || e.name === 'EventDispatch' ? `(${where(e)})` : ''} ${ms(e.dur)}`).join(', ')}`);
    }
  }
  if (!cpu) {
    // A trace alone (no script profile, which slows the script): the tasks' durations only.
    if (process.env.PROFILE_TASK_OF) for (const { head } of tasksOf(events, process.env.PROFILE_TASK_OF)) console.log(`  ${head}`);
    return;
  }
  const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
  const selfUs = new Map();
  cpu.samples.forEach((id, i) => selfUs.set(id, (selfUs.get(id) ?? 0) + (cpu.timeDeltas[i] ?? 0)));
  const fnSelf = new Map();
  for (const [id, us] of selfUs) {
    const c = byId.get(id)?.callFrame;
    if (!c) continue;
    const key = `${c.functionName || '(anonymous)'} ${c.url ? basename(c.url.split('?')[0]) : ''}${c.url ? `:${c.lineNumber + 1}` : ''}`;
    fnSelf.set(key, (fnSelf.get(key) ?? 0) + us);
  }
  if (process.env.PROFILE_TASKS) {
    // Inclusive time per function, each sample counted once per function on its stack.
    const parent = new Map();
    for (const n of cpu.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const total = new Map();
    const under = process.env.PROFILE_UNDER;
    const within = (id) => {
      if (!under) return true;
      for (let n = id; n !== undefined; n = parent.get(n)) {
        const c = byId.get(n)?.callFrame;
        if (c && (c.functionName === under || `${c.functionName}:${c.lineNumber + 1}` === under)) return true;
      }
      return false;
    };
    cpu.samples.forEach((id, i) => {
      if (!within(id)) return;
      const seen = new Set();
      for (let n = id; n !== undefined; n = parent.get(n)) {
        const c = byId.get(n)?.callFrame;
        if (!c || !c.url) continue;
        const key = `${c.functionName || '(anonymous)'} ${basename(c.url.split('?')[0])}:${c.lineNumber + 1}`;
        if (seen.has(key)) continue;
        seen.add(key);
        total.set(key, (total.get(key) ?? 0) + (cpu.timeDeltas[i] ?? 0));
      }
    });
    console.log('  script total time (sampling profile), top functions:');
    for (const [key, us] of [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log(`    total ${ms(us).padStart(7)} ms  ${key}`);
  }
  if (process.env.PROFILE_TASK_FNS) {
    // The script inside each of the longest tasks: the functions with the most time on the samples
    // that fall within the task (the profile's clock is the trace's).
    const parent = new Map();
    for (const n of cpu.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const stamps = [];
    let t = cpu.startTime;
    for (const d of cpu.timeDeltas) stamps.push((t += d));
    // Each function's time over the samples that fall within `tasks`, a function counted once a
    // sample however deep it recurs; `native` keeps the frames that have no script address.
    const inclusive = (tasks, native) => {
      const incl = new Map();
      let n = 0;
      // Tasks never overlap: the one that may hold a sample is the last to start at or before it.
      const sorted = [...tasks].sort((a, b) => a.ts - b.ts);
      const holds = (stamp) => {
        let lo = 0;
        let hi = sorted.length;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (sorted[mid].ts <= stamp) lo = mid + 1;
          else hi = mid;
        }
        const task = sorted[lo - 1];
        return task !== undefined && stamp <= task.ts + task.dur;
      };
      cpu.samples.forEach((id, i) => {
        if (!holds(stamps[i])) return;
        n += 1;
        const seen = new Set();
        for (let k = id; k !== undefined; k = parent.get(k)) {
          const c = byId.get(k)?.callFrame;
          if (!c || (!native && !c.url)) continue;
          const key = `${c.functionName || '(anonymous)'} ${c.url ? basename(c.url.split('?')[0]).replace(/-[A-Za-z0-9_]{8}\.js/, '.js') : ''}:${c.lineNumber + 1}`;
          if (seen.has(key)) continue;
          seen.add(key);
          incl.set(key, (incl.get(key) ?? 0) + (cpu.timeDeltas[i] ?? 0));
        }
      });
      return { incl, n };
    };
    // PROFILE_TASK_OF="name file": the tasks whose first function is that one (its name and the start
    // of its file's name), all of them together.
    const of = process.env.PROFILE_TASK_OF;
    const longest = of ? [] : events.filter((e) => e.name === 'RunTask').sort((a, b) => b.dur - a.dur).slice(0, Number(process.env.PROFILE_TASK_FNS));
    if (of) {
      for (const { tasks, head } of tasksOf(events, of)) {
        const { incl, n } = inclusive(tasks, true);
        console.log(`  ${head}, ${n} samples:`);
        for (const [key, us] of [...incl.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PROFILE_FN_ROWS ?? 24))) console.log(`      ${ms(us).padStart(5)} ms  ${key}`);
      }
    }
    for (const task of longest.sort((a, b) => a.ts - b.ts)) {
      const { incl, n } = inclusive([task], false);
      const top = [...incl.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PROFILE_FN_ROWS ?? 24));
      console.log(`  task at ${((task.ts - longest[0].ts) / 1000).toFixed(0)} ms, ${ms(task.dur)} ms, ${n} samples:`);
      for (const [key, us] of top) console.log(`      ${ms(us).padStart(5)} ms  ${key}`);
    }
  }
  console.log('  script self time (sampling profile), top functions:');
  const fns = [...fnSelf.entries()].filter(([k]) => !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [key, us] of fns) console.log(`    ${ms(us).padStart(7)} ms  ${key}`);
}
