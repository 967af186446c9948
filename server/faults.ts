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
  /** Wait this many milliseconds before doing the rest (or serving the request normally). */
  delayMs?: number;
  /** How many matching requests the rule applies to; every one when absent. */
  times?: number;
}

export type FaultAction = Pick<FaultRule, 'status' | 'body' | 'text' | 'drop' | 'delayMs'>;

export class FaultInjector {
  private rules: Array<FaultRule & { left: number }> = [];

  constructor(rules: FaultRule[] = []) {
    for (const rule of rules) this.add(rule);
  }

  add(rule: FaultRule): void {
    validateRule(rule);
    this.rules.push({ ...rule, left: rule.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.rules = [];
  }

  get active(): FaultRule[] {
    return this.rules.filter((r) => r.left > 0).map(({ left: _left, ...rule }) => rule);
  }

  /** The fault for this request, if a rule matches; uses up one of the rule's times. */
  take(method: string, path: string): FaultAction | null {
    const rule = this.rules.find(
      (r) => r.left > 0 && (!r.method || r.method.toUpperCase() === method.toUpperCase()) && (!r.path || path.startsWith(r.path)),
    );
    if (!rule) return null;
    rule.left -= 1;
    return { status: rule.status, body: rule.body, text: rule.text, drop: rule.drop, delayMs: rule.delayMs };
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
  for (const key of ['status', 'delayMs', 'times']) {
    optional(key, 'number');
    const n = r[key] as number | undefined;
    if (n !== undefined && (!Number.isInteger(n) || n < 0)) throw new Error(`The fault rule's ${key} must be a whole number.`);
  }
  const status = r.status as number | undefined;
  if (status !== undefined && (status < 200 || status > 599)) throw new Error('The fault rule\'s status must be an HTTP status.');
}
