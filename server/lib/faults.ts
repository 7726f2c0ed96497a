/*
 * Validates fault rules, matches them against requests, and parks requests until a caller lets
 * them go. Rules come in as unknown JSON through parseFaultRules and are then given to
 * FaultEngine.setRules; match picks one for a request and counts its use, and faultAnswer gives
 * the body and type to send. Holding is separate state: hold returns a promise that release or
 * releaseAll resolves, and replacing or clearing the rules leaves held requests parked.
 */
import { isRecord } from './http';

/** One fault rule; the format is documented in server/README.md. */
export interface FaultRule {
  method?: string;
  /**
   * Compared exactly, or as a prefix when it ends in "*".
   */
  path: string;
  /**
   * How many matches the rule serves; without it there is no limit.
   */
  times?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  drop?: boolean;
  delayMs?: number;
  hold?: boolean;
  /** With `status`: the route answers first (what it changes stays changed), then is replaced. */
  afterRoute?: boolean;
}

export class FaultRuleError extends Error {}

/**
 * A new member of FaultRule has to be added here and read in parseRule, or rules that use it are
 * refused.
 */
const RULE_KEYS = new Set([
  'method',
  'path',
  'times',
  'status',
  'body',
  'contentType',
  'headers',
  'drop',
  'delayMs',
  'hold',
  'afterRoute',
]);

/**
 * Copies checked members into a new rule, and throws at the first bad one. The status must be read
 * before body, contentType, headers, drop and afterRoute, since their checks look at rule.status.
 */
function parseRule(value: unknown, index: number): FaultRule {
  const at = `rule ${index}`;
  if (!isRecord(value)) throw new FaultRuleError(`${at}: must be an object`);
  for (const key of Object.keys(value)) {
    if (!RULE_KEYS.has(key)) throw new FaultRuleError(`${at}: unknown member "${key}"`);
  }
  const rule: FaultRule = { path: '' };
  if (typeof value.path !== 'string' || !value.path.startsWith('/'))
    throw new FaultRuleError(`${at}: "path" must be a text that starts with "/"`);
  rule.path = value.path;
  if (value.method !== undefined) {
    if (typeof value.method !== 'string' || !/^[A-Za-z]+$/.test(value.method))
      throw new FaultRuleError(`${at}: "method" must be an HTTP method`);
    // Upper case, because ruleMatches compares methods exactly.
    rule.method = value.method.toUpperCase();
  }
  if (value.times !== undefined) {
    if (!Number.isInteger(value.times) || (value.times as number) < 1)
      throw new FaultRuleError(`${at}: "times" must be a whole number above 0`);
    rule.times = value.times as number;
  }
  if (value.status !== undefined) {
    if (
      !Number.isInteger(value.status) ||
      (value.status as number) < 100 ||
      (value.status as number) > 599
    ) {
      throw new FaultRuleError(`${at}: "status" must be an HTTP status code`);
    }
    rule.status = value.status as number;
  }
  if (value.body !== undefined) {
    if (rule.status === undefined) throw new FaultRuleError(`${at}: "body" needs a "status"`);
    rule.body = value.body;
  }
  if (value.contentType !== undefined) {
    if (typeof value.contentType !== 'string' || rule.status === undefined)
      throw new FaultRuleError(`${at}: "contentType" must be a text and needs a "status"`);
    rule.contentType = value.contentType;
  }
  if (value.headers !== undefined) {
    const headers = value.headers;
    if (
      !isRecord(headers) ||
      rule.status === undefined ||
      !Object.values(headers).every((h) => typeof h === 'string')
    ) {
      throw new FaultRuleError(`${at}: "headers" must map names to texts and needs a "status"`);
    }
    rule.headers = headers as Record<string, string>;
  }
  if (value.drop !== undefined) {
    if (typeof value.drop !== 'boolean')
      throw new FaultRuleError(`${at}: "drop" must be true or false`);
    // Only a true drop clashes with a status; "drop": false beside one is accepted.
    if (value.drop && rule.status !== undefined)
      throw new FaultRuleError(`${at}: "drop" and "status" exclude each other`);
    rule.drop = value.drop;
  }
  if (value.delayMs !== undefined) {
    // Written as a negated comparison so that NaN is refused as well.
    if (typeof value.delayMs !== 'number' || !(value.delayMs >= 0))
      throw new FaultRuleError(`${at}: "delayMs" must be a number of milliseconds`);
    rule.delayMs = value.delayMs;
  }
  if (value.hold !== undefined) {
    if (typeof value.hold !== 'boolean')
      throw new FaultRuleError(`${at}: "hold" must be true or false`);
    rule.hold = value.hold;
  }
  if (value.afterRoute !== undefined) {
    if (typeof value.afterRoute !== 'boolean' || rule.status === undefined)
      throw new FaultRuleError(`${at}: "afterRoute" must be true or false and needs a "status"`);
    rule.afterRoute = value.afterRoute;
  }
  // A delay of 0 counts as given, while a false drop or hold does not: {"path": "/a", "hold":
  // false} is refused for doing nothing.
  if (rule.status === undefined && !rule.drop && rule.delayMs === undefined && !rule.hold) {
    throw new FaultRuleError(`${at}: give at least one of "status", "drop", "delayMs" or "hold"`);
  }
  return rule;
}

export function parseFaultRules(value: unknown): FaultRule[] {
  const list = Array.isArray(value)
    ? value
    : isRecord(value) && Array.isArray(value.rules)
      ? value.rules
      : null;
  if (!list) throw new FaultRuleError('expected a JSON list of rules (or {"rules": [...]})');
  // The index in messages starts at 0. One bad rule throws for the whole list, and an empty list
  // is valid.
  return list.map(parseRule);
}

/** The body and Content-Type a rule with a status answers: an empty body has no type. */
export function faultAnswer(rule: FaultRule): { body: string; contentType: string | undefined } {
  // A text goes out as it is and anything else as JSON: "x" answers x as plain text, {"a":1}
  // answers {"a":1} as JSON. A null body is given, not absent, so it answers null as JSON.
  const body =
    rule.body === undefined
      ? ''
      : typeof rule.body === 'string'
        ? rule.body
        : JSON.stringify(rule.body);
  const contentType =
    rule.contentType ??
    (rule.body === undefined
      ? undefined
      : typeof rule.body === 'string'
        ? 'text/plain; charset=utf-8'
        : 'application/json; charset=utf-8');
  return { body, contentType };
}

export function ruleMatches(rule: FaultRule, method: string, pathWithQuery: string): boolean {
  // A rule without a method fits every method but OPTIONS, so a browser's CORS preflight does not
  // use up its times. To catch OPTIONS a rule must name it.
  if (rule.method ? rule.method !== method : method === 'OPTIONS') return false;
  // A rule that names a query is compared with the whole address, others with the path alone.
  const subject = rule.path.includes('?') ? pathWithQuery : pathWithQuery.split('?')[0];
  return rule.path.endsWith('*')
    ? subject.startsWith(rule.path.slice(0, -1))
    : subject === rule.path;
}

export interface HeldRequest {
  id: number;
  method: string;
  path: string;
  since: string;
}

interface HeldEntry extends HeldRequest {
  release: () => void;
}

export interface ReleaseSelector {
  id?: number;
  path?: string;
  method?: string;
}

interface ActiveRule {
  rule: FaultRule;
  /**
   * Uses left; null means no limit and 0 means used up.
   */
  remaining: number | null;
}

export class FaultEngine {
  private active: ActiveRule[] = [];
  private heldEntries: HeldEntry[] = [];
  private heldSeq = 0;
  /**
   * Wake-up calls of the release calls that are waiting for a request to arrive.
   */
  private waiters: (() => void)[] = [];

  /**
   * Starts every count afresh, even for rules that were active before.
   */
  setRules(rules: FaultRule[]): void {
    this.active = rules.map((rule) => ({ rule, remaining: rule.times ?? null }));
  }

  clear(): void {
    this.active = [];
  }

  rules(): (FaultRule & { remaining: number | null })[] {
    return this.active.map(({ rule, remaining }) => ({ ...rule, remaining }));
  }

  /** The first rule that applies to the request; using it counts towards its `times`. */
  match(method: string, pathWithQuery: string): { rule: FaultRule; index: number } | null {
    for (let index = 0; index < this.active.length; index++) {
      const entry = this.active[index];
      // A used-up rule is passed over but keeps its place, so indexes stay those of the list given
      // to setRules. With two rules for one path, the first having times 1, the first request gets
      // index 0 and the second index 1.
      if (entry.remaining === 0 || !ruleMatches(entry.rule, method, pathWithQuery)) continue;
      if (entry.remaining !== null) entry.remaining--;
      return { rule: entry.rule, index };
    }
    return null;
  }

  /** Parks a request until it is released; resolves then. */
  hold(method: string, path: string, now: Date): Promise<void> {
    return new Promise((resolve) => {
      this.heldEntries.push({
        id: ++this.heldSeq,
        method,
        path,
        since: now.toISOString(),
        release: resolve,
      });
      // The entry is already in the list, so a woken release can find it. All waiters are woken
      // and the list starts empty; those whose selector does not fit add themselves again.
      const waiters = this.waiters;
      this.waiters = [];
      for (const wake of waiters) wake();
    });
  }

  held(): HeldRequest[] {
    // Leaves out the release function, so the result is plain data.
    return this.heldEntries.map(({ id, method, path, since }) => ({ id, method, path, since }));
  }

  private pick(selector: ReleaseSelector): HeldEntry[] {
    const all =
      selector.id === undefined && selector.path === undefined && selector.method === undefined;
    if (all) return [...this.heldEntries];
    // Entries are in order of arrival, so the first that fits every given member is the oldest.
    const found = this.heldEntries.find(
      (entry) =>
        (selector.id === undefined || entry.id === selector.id) &&
        (selector.method === undefined || entry.method === selector.method.toUpperCase()) &&
        (selector.path === undefined ||
          ruleMatches({ path: selector.path, method: entry.method }, entry.method, entry.path)),
    );
    return found ? [found] : [];
  }

  /**
   * Releases the held requests that the selector names (all of them when it is
   * empty; otherwise the oldest match). With `waitMs` it waits that long for a
   * match to arrive, so a test need not poll before releasing.
   */
  async release(selector: ReleaseSelector, waitMs = 0): Promise<number[]> {
    // With waitMs 0 the deadline has already come, so the loop is skipped and the answer may be an
    // empty list.
    const deadline = Date.now() + waitMs;
    let chosen = this.pick(selector);
    while (chosen.length === 0 && Date.now() < deadline) {
      await new Promise<void>((resolve) => {
        // Whichever comes first, the timer or a new held request, ends this wait. After a timeout
        // the waiter stays listed until the next hold, where calling it has no effect.
        const timer = setTimeout(resolve, Math.max(0, deadline - Date.now()));
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
      chosen = this.pick(selector);
    }
    // Nothing is awaited between the last pick and this removal, so two waiting releases cannot
    // both take the same request.
    for (const entry of chosen) {
      this.heldEntries = this.heldEntries.filter((other) => other !== entry);
      entry.release();
    }
    return chosen.map((entry) => entry.id);
  }

  releaseAll(): void {
    // Empties the list before resolving, so held() no longer shows these requests.
    const entries = this.heldEntries;
    this.heldEntries = [];
    for (const entry of entries) entry.release();
  }
}
