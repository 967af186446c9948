/**
 * Faults the development server injects into API answers, so tests can see how the client
 * copes with error statuses, dropped connections and slow answers.
 */
export interface FaultRule {
  /** Only requests of this verb (any when absent). */
  method?: string;
  /** Only requests whose path (without the query) starts with this text (any when absent). */
  path?: string;
  /** Answer with this status instead of serving the request. */
  status?: number;
  /** The JSON body of that answer (null included); a small { Message } body when absent. */
  body?: unknown;
  /** A body that is no JSON, sent as it stands (a proxy's or a captive portal's page, or nothing). */
  text?: string;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** Serve the request (its writes are committed), then close the connection without the answer. */
  dropAfter?: boolean;
  /** Serve the request, but spoil one record of a list answer, as a faulty server would. */
  malformed?: boolean;
  /** Wait this many milliseconds before doing the rest (or serving the request normally). */
  delayMs?: number;
  /** How many matching requests the rule applies to; every one when absent. */
  times?: number;
}

export type FaultAction = Pick<FaultRule, 'status' | 'body' | 'text' | 'drop' | 'dropAfter' | 'malformed' | 'delayMs'>;

/** The kinds of fault a schedule draws from. */
/** `empty` and `queued` answer in the server's place, as a proxy or a captive portal does: 200 with no body, 202 "queued". */
export type ScheduledFault = 'error' | 'drop' | 'dropAfter' | 'slow' | 'malformed' | 'empty' | 'queued';
export const ScheduledFaults: readonly ScheduledFault[] = ['error', 'drop', 'dropAfter', 'slow', 'malformed', 'empty', 'queued'];

/**
 * Faults drawn from a seed: each API request, in the order they come, gets a fault with the
 * given chance, of a kind drawn from `kinds`. The same seed and the same requests give the
 * same faults.
 */
export interface FaultSchedule {
  seed: number;
  /** The chance of a fault per request, 0 to 1. */
  rate: number;
  kinds?: ScheduledFault[];
  /** How long a slow answer is held back. */
  slowMs?: number;
  /** Only requests whose path starts with this text. */
  path?: string;
}

/** A small seeded generator (mulberry32): the same seed gives the same numbers. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class FaultInjector {
  private rules: Array<FaultRule & { left: number }> = [];
  private schedule: (FaultSchedule & { random: () => number }) | null = null;

  /** Starts (or, with null, ends) faults drawn from a seed; the rules still come first. */
  setSchedule(schedule: FaultSchedule | null): void {
    if (schedule === null) {
      this.schedule = null;
      return;
    }
    if (!Number.isInteger(schedule.seed) || typeof schedule.rate !== 'number' || schedule.rate < 0 || schedule.rate > 1) throw new Error('A fault schedule needs a whole seed and a rate from 0 to 1.');
    if (schedule.kinds && !schedule.kinds.every((k) => ScheduledFaults.includes(k))) throw new Error(`A fault schedule draws from ${ScheduledFaults.join(', ')}.`);
    this.schedule = { ...schedule, random: seededRandom(schedule.seed) };
  }

  get activeSchedule(): FaultSchedule | null {
    if (!this.schedule) return null;
    const { random: _random, ...schedule } = this.schedule;
    return schedule;
  }

  constructor(rules: FaultRule[] = []) {
    for (const rule of rules) this.add(rule);
  }

  add(rule: FaultRule): void {
    validateRule(rule);
    this.rules.push({ ...rule, left: rule.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.rules = [];
    this.schedule = null;
  }

  get active(): FaultRule[] {
    return this.rules.filter((r) => r.left > 0).map(({ left: _left, ...rule }) => rule);
  }

  /** The fault for this request, if a rule matches; uses up one of the rule's times. */
  take(method: string, path: string): FaultAction | null {
    const rule = this.rules.find(
      (r) => r.left > 0 && (!r.method || r.method.toUpperCase() === method.toUpperCase()) && (!r.path || path.startsWith(r.path)),
    );
    if (rule) {
      rule.left -= 1;
      return { status: rule.status, body: rule.body, text: rule.text, drop: rule.drop, dropAfter: rule.dropAfter, malformed: rule.malformed, delayMs: rule.delayMs };
    }
    return this.drawn(method, path);
  }

  private drawn(method: string, path: string): FaultAction | null {
    const s = this.schedule;
    if (!s || (s.path && !path.startsWith(s.path))) return null;
    const hit = s.random() < s.rate;
    const pick = s.random();
    if (!hit) return null;
    const kinds = (s.kinds && s.kinds.length ? s.kinds : ScheduledFaults).filter((k) => k !== 'malformed' || method.toUpperCase() === 'GET');
    if (kinds.length === 0) return null;
    switch (kinds[Math.floor(pick * kinds.length)]) {
      case 'error':
        return { status: 500 };
      case 'drop':
        return { drop: true };
      case 'dropAfter':
        return { dropAfter: true };
      case 'slow':
        return { delayMs: s.slowMs ?? 1000 };
      case 'empty':
        return { status: 200, text: '' };
      case 'queued':
        return { status: 202, body: 'queued' };
      default:
        return { malformed: true };
    }
  }
}

/** Fault rules from JSON text (a setting of `npm start`); throws on anything malformed. */
export function parseFaultRules(text: string | undefined): FaultRule[] {
  if (!text) return [];
  const value: unknown = JSON.parse(text);
  const rules = Array.isArray(value) ? value : [value];
  rules.forEach(validateRule);
  return rules as FaultRule[];
}

function validateRule(rule: unknown): asserts rule is FaultRule {
  if (rule === null || typeof rule !== 'object' || Array.isArray(rule)) throw new Error('A fault rule must be an object.');
  const r = rule as Record<string, unknown>;
  const optional = (key: string, type: string) => {
    if (r[key] !== undefined && typeof r[key] !== type) throw new Error(`The fault rule's ${key} must be a ${type}.`);
  };
  optional('method', 'string');
  optional('path', 'string');
  optional('text', 'string');
  optional('drop', 'boolean');
  optional('dropAfter', 'boolean');
  optional('malformed', 'boolean');
  for (const key of ['status', 'delayMs', 'times']) {
    optional(key, 'number');
    const n = r[key] as number | undefined;
    if (n !== undefined && (!Number.isInteger(n) || n < 0)) throw new Error(`The fault rule's ${key} must be a whole number.`);
  }
  const status = r.status as number | undefined;
  if (status !== undefined && (status < 200 || status > 599)) throw new Error('The fault rule\'s status must be an HTTP status.');
}
