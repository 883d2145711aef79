// What a Chromium trace says of its longest main-thread task: the work in it by kind (script, style, layout,
// paint...) and the script functions that took the most of it, from the trace's CPU samples.

interface TraceEvent {
  name: string;
  ph: string;
  cat?: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
}

/** The page's marks around the traced step: only tasks between them count (stopping the trace is one itself). */
export const TRACE_FROM = "bench-trace-from";
export const TRACE_TO = "bench-trace-to";

export const TRACE_CATEGORIES = [
  "toplevel",
  "blink.user_timing",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "disabled-by-default-v8.cpu_profiler",
];

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
}

export interface TaskSummary {
  /** The longest task, in ms. */
  duration: number;
  /** The work inside it by trace event, self time in ms, biggest first. */
  kinds: [string, number][];
  /** Script functions by self time in ms within the task, biggest first. */
  functions: [string, number][];
}

/** Summarises the longest task of the page's main thread in a trace taken with `TRACE_CATEGORIES`. */
export function longestTask(
  trace: { traceEvents: TraceEvent[] } | TraceEvent[],
  top = 12,
): TaskSummary | null {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.name === "thread_name" && (e.args?.name as string) === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e: TraceEvent) => mains.has(`${e.pid}:${e.tid}`);
  const mark = (name: string) => events.find((e) => e.name === name && e.cat?.includes("user_timing"))?.ts;
  const begin = mark(TRACE_FROM) ?? -Infinity;
  const end = mark(TRACE_TO) ?? Infinity;
  const tasks = events.filter(
    (e) => e.ph === "X" && e.name === "RunTask" && onMain(e) && e.dur && e.ts >= begin && e.ts + e.dur <= end,
  );
  if (tasks.length === 0) return null;
  const task = tasks.reduce((a, b) => (b.dur! > a.dur! ? b : a));
  const from = task.ts;
  const to = task.ts + task.dur!;
  const inside = events
    .filter(
      (e) =>
        e.ph === "X" &&
        e.pid === task.pid &&
        e.tid === task.tid &&
        e !== task &&
        e.ts >= from &&
        e.ts + (e.dur ?? 0) <= to,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // self time: each event's duration less that of the events directly inside it
  const self = new Map<string, number>();
  const stack: { e: TraceEvent; children: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].e.ts + (stack[stack.length - 1].e.dur ?? 0) <= until) {
      const { e, children } = stack.pop()!;
      self.set(e.name, (self.get(e.name) ?? 0) + (e.dur ?? 0) - children);
      if (stack.length) stack[stack.length - 1].children += e.dur ?? 0;
    }
  };
  let covered = 0;
  for (const e of inside) {
    close(e.ts);
    if (stack.length === 0) covered += e.dur ?? 0;
    stack.push({ e, children: 0 });
  }
  close(Infinity);
  self.set("(task itself)", task.dur! - covered);

  // the CPU samples of the same thread within the task
  const functions = new Map<string, number>();
  const profiles = new Map<string, { start: number; nodes: Map<number, ProfileNode>; last: number }>();
  // the profile of the main thread; its chunks come from the profiler's own thread
  for (const e of events) {
    if (e.pid !== task.pid) continue;
    if (e.name === "Profile" && e.id && e.tid === task.tid) {
      const start = (e.args?.data as { startTime: number }).startTime;
      profiles.set(e.id, { start, nodes: new Map(), last: start });
    } else if (e.name === "ProfileChunk" && e.id) {
      const profile = profiles.get(e.id);
      const data = e.args?.data as
        { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
      if (!profile || !data) continue;
      for (const n of data.cpuProfile?.nodes ?? []) profile.nodes.set(n.id, n);
      const samples = data.cpuProfile?.samples ?? [];
      const deltas = data.timeDeltas ?? [];
      for (let i = 0; i < samples.length; i++) {
        const previous = profile.last;
        profile.last += deltas[i] ?? 0;
        if (profile.last < from || profile.last > to) continue;
        const node = profile.nodes.get(samples[i]);
        if (!node) continue;
        const f = node.callFrame;
        const file = f.url ? f.url.replace(/^.*\//, "") : "";
        const name = `${f.functionName || "(anonymous)"} ${file}${file ? `:${f.lineNumber + 1}:${f.columnNumber + 1}` : ""}`;
        functions.set(name, (functions.get(name) ?? 0) + (profile.last - previous));
      }
    }
  }
  const ms = (map: Map<string, number>) =>
    [...map]
      .map(([k, v]) => [k, v / 1000] as [string, number])
      .filter(([, v]) => v >= 0.5)
      .sort((a, b) => b[1] - a[1])
      .slice(0, top);
  return { duration: task.dur! / 1000, kinds: ms(self), functions: ms(functions) };
}

export function printTaskSummary(label: string, summary: TaskSummary | null): void {
  if (!summary) {
    console.log(`    ${label}: no task in the trace`);
    return;
  }
  console.log(
    `    ${label}: longest task ${summary.duration.toFixed(0)} ms (traced, unthrottled clock of the trace)`,
  );
  console.log(`      by kind: ${summary.kinds.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(", ")}`);
  for (const [f, v] of summary.functions) console.log(`      ${v.toFixed(1).padStart(7)} ms  ${f}`);
}
