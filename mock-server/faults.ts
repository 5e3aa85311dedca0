/** One scripted misbehaviour of the mock server. */
export interface FaultRule {
  /** HTTP method to match (any letter case); when absent, any but a CORS preflight (OPTIONS). */
  method?: string;
  /** Matched against the request path without its query, ignoring letter case. */
  path: string | RegExp;
  /** How many matching requests the rule answers; 1 by default, Infinity for all. */
  times?: number;
  /** How many matching requests go through untouched first (the third batch: skip 2). */
  skip?: number;
  /** Status to answer with. */
  status?: number;
  /** Raw response text (e.g. malformed JSON), sent as application/json. */
  body?: string;
  /** Wait before answering, or before going on normally when nothing else is set. */
  delayMs?: number;
  /** Destroy the socket without an answer. */
  drop?: boolean;
  /** Handle the request, then destroy the socket instead of answering: the answer is lost. */
  loseAnswer?: boolean;
}

/** What a matching rule makes the server do. */
export type FaultAction = Pick<FaultRule, 'status' | 'body' | 'delayMs' | 'drop' | 'loseAnswer'>;

interface ActiveRule {
  method: string | null;
  matches: (path: string) => boolean;
  remaining: number;
  skip: number;
  action: FaultAction;
}

function matcher(path: string | RegExp): (path: string) => boolean {
  if (typeof path === 'string') {
    const wanted = path.toLowerCase();
    return (candidate) => candidate.toLowerCase() === wanted;
  }
  const flags = path.flags.replace(/[gy]/g, '');
  const pattern = new RegExp(path.source, flags.includes('i') ? flags : `${flags}i`);
  return (candidate) => pattern.test(candidate);
}

/** Rules taken in order; each matching request consumes one use of the first rule that matches. */
export class FaultSwitch {
  private rules: ActiveRule[] = [];

  add(rule: FaultRule): void {
    const times = rule.times ?? 1;
    if (!(times > 0)) throw new Error('times must be positive');
    if (
      rule.status !== undefined &&
      !(Number.isInteger(rule.status) && rule.status >= 100 && rule.status <= 599)
    ) {
      throw new Error('status must be an HTTP status code');
    }
    if (rule.delayMs !== undefined && !(rule.delayMs >= 0)) throw new Error('delayMs must not be negative');
    const skip = rule.skip ?? 0;
    if (!(Number.isInteger(skip) && skip >= 0)) throw new Error('skip must be a whole number');
    this.rules.push({
      method: rule.method ? rule.method.toUpperCase() : null,
      matches: matcher(rule.path),
      remaining: times,
      skip,
      action: {
        status: rule.status,
        body: rule.body,
        delayMs: rule.delayMs,
        drop: rule.drop,
        loseAnswer: rule.loseAnswer,
      },
    });
  }

  clear(): void {
    this.rules = [];
  }

  get pending(): number {
    return this.rules.length;
  }

  /** The action for this request, consuming one use of its rule; null when no rule matches. */
  take(method: string, path: string): FaultAction | null {
    const upper = method.toUpperCase();
    const index = this.rules.findIndex(
      (rule) => (rule.method === null ? upper !== 'OPTIONS' : rule.method === upper) && rule.matches(path),
    );
    if (index < 0) return null;
    const rule = this.rules[index];
    if (rule.skip > 0) {
      rule.skip -= 1;
      return null;
    }
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.splice(index, 1);
    return rule.action;
  }
}
