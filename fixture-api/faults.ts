/**
 * Misbehaviour armed by tests: the next few requests of a path are slowed down, dropped or answered badly.
 */
export const FAULT_MODES = ['delay', 'drop', '500', 'malformed', 'kicked', 'refuse'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  /** An exact request path without the query, or "*" for every /api path. */
  path: string;
  mode: FaultMode;
  /** How many more requests this fault applies to. */
  count: number;
  /** Waited before the fault (or, for "delay", the normal reply) is given. */
  delayMs: number;
  msg?: string;
  code?: number | string;
}

/** A "delay" fault without delayMs waits this long. */
export const DEFAULT_DELAY_MS = 1000;

/** The code the backend sends when the session was ended by a sign-in elsewhere. */
export const KICKED_CODE = 40901;

function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

/** Reads a fault from a request body; a text result is the reason it was refused. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || (b.path !== '*' && !b.path.startsWith('/'))) {
    return 'path must be "*" or start with "/"';
  }
  if (!isFaultMode(b.mode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  const count = b.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    return 'count must be a positive integer';
  }
  const delayMs = b.delayMs ?? (b.mode === 'delay' ? DEFAULT_DELAY_MS : 0);
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    return 'delayMs must be a number of milliseconds';
  }
  if (b.msg !== undefined && typeof b.msg !== 'string') return 'msg must be text';
  if (b.code !== undefined && typeof b.code !== 'number' && typeof b.code !== 'string') {
    return 'code must be a number or text';
  }
  const fault: Fault = { path: b.path, mode: b.mode, count, delayMs };
  if (b.msg !== undefined) fault.msg = b.msg;
  if (b.code !== undefined) fault.code = b.code;
  return fault;
}

/** Armed faults, matched in the order they were added. */
export class FaultBook {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** The first fault matching the path, used up by one request; undefined when none applies. */
  take(path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === '*' || f.path === path);
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
