/** Fault switches: the next N answers of a path go wrong in a chosen way. */

export type FaultKind = 'status' | 'drop' | 'delay' | 'skew' | 'malformed';

export interface FaultSpec {
  /** HTTP method, or "*" for any (preflights are never matched). */
  method?: string;
  /** Path without query; `*` matches any run of characters ("/orders/*"). */
  path: string;
  kind: FaultKind;
  /** How many matching requests the switch applies to (default 1). */
  count?: number;
  /** For `status`: the answer's status (401, 403, 500, 502, 600, ...). */
  status?: number;
  /**
   * For `delay`: milliseconds before the request is handled (with `after`: handled at once,
   * answered that much later). For `drop` without `after`: the connection is dropped at
   * once and the request handled that much later (an order is recorded then).
   */
  ms?: number;
  /** For `skew`: milliseconds added to the answer's `Date` header (negative: behind). */
  skewMs?: number;
  /**
   * For `status` and `drop`: handle the request first (an order is still recorded),
   * then replace or drop the answer.
   */
  after?: boolean;
  /** For `status`: the answer's body; a text goes out as HTML, anything else as JSON. */
  body?: unknown;
}

export interface Fault extends Required<Pick<FaultSpec, 'method' | 'path' | 'kind' | 'count'>> {
  id: number;
  status?: number;
  ms?: number;
  skewMs?: number;
  after: boolean;
  body?: unknown;
  /** Matching requests it has applied to so far. */
  used: number;
}

const terminal: ReadonlySet<FaultKind> = new Set(['status', 'drop']);

function globToRegExp(glob: string): RegExp {
  const escaped = glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;
  private readonly waiting = new Set<() => void>();

  /** Waits `ms`, or less when `release` comes first. */
  wait(ms: number): Promise<void> {
    return new Promise((done) => {
      const finish = () => {
        clearTimeout(timer);
        this.waiting.delete(finish);
        done();
      };
      const timer = setTimeout(finish, ms);
      this.waiting.add(finish);
    });
  }

  /** Ends every wait of a delay or a late handling now; gives how many there were. */
  release(): number {
    const waiting = [...this.waiting];
    for (const finish of waiting) finish();
    return waiting.length;
  }

  add(spec: FaultSpec): Fault {
    const problem = FaultTable.check(spec);
    if (problem) throw new Error(problem);
    const fault: Fault = {
      id: this.nextId++,
      method: (spec.method ?? '*').toUpperCase(),
      path: spec.path,
      kind: spec.kind,
      count: spec.count ?? 1,
      status: spec.status,
      ms: spec.ms,
      skewMs: spec.skewMs,
      after: spec.after ?? false,
      body: spec.body,
      used: 0,
    };
    this.faults.push(fault);
    return fault;
  }

  /** Why a spec cannot be used, or null. */
  static check(spec: FaultSpec): string | null {
    if (typeof spec !== 'object' || spec === null) return 'a fault is a record';
    if (typeof spec.path !== 'string' || !spec.path.startsWith('/'))
      return 'path must start with "/"';
    if (!['status', 'drop', 'delay', 'skew', 'malformed'].includes(spec.kind))
      return `unknown kind ${String(spec.kind)}`;
    if (spec.count !== undefined && !(Number.isInteger(spec.count) && spec.count > 0))
      return 'count must be a positive whole number';
    if (
      spec.kind === 'status' &&
      !(Number.isInteger(spec.status) && spec.status! >= 100 && spec.status! <= 999)
    ) {
      return 'status must be a whole number from 100 to 999';
    }
    if (spec.kind === 'delay' && !(Number.isFinite(spec.ms) && spec.ms! >= 0))
      return 'ms must be a number of milliseconds';
    if (spec.kind === 'drop' && spec.ms !== undefined && !(Number.isFinite(spec.ms) && spec.ms >= 0))
      return 'ms must be a number of milliseconds';
    if (spec.kind === 'drop' && spec.ms !== undefined && spec.after)
      return 'a drop after handling has nothing left to handle later';
    if (spec.kind === 'skew' && !Number.isFinite(spec.skewMs))
      return 'skewMs must be a number of milliseconds';
    return null;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
    this.release();
  }

  /**
   * The switches that apply to this request, each used up by one. Every matching delay,
   * skew and malformed switch applies; of the status and drop switches only the first.
   */
  take(method: string, path: string): Fault[] {
    const upper = method.toUpperCase();
    if (upper === 'OPTIONS') return [];
    const taken: Fault[] = [];
    let terminalTaken = false;
    for (const fault of this.faults) {
      if (fault.used >= fault.count) continue;
      if (fault.method !== '*' && fault.method !== upper) continue;
      if (!globToRegExp(fault.path).test(path)) continue;
      if (terminal.has(fault.kind)) {
        if (terminalTaken) continue;
        terminalTaken = true;
      }
      fault.used += 1;
      taken.push({ ...fault });
    }
    this.faults = this.faults.filter((fault) => fault.used < fault.count);
    return taken;
  }
}
