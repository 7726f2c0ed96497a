// Compares the requests a journey sent with the ones the app's rules call for.

export interface SentRequest {
  method: string;
  path: string;
  body: string;
}

export interface Expected {
  method: string;
  /** The exact path and query, or a pattern for values only known at run time. */
  path: string | RegExp;
  /** How many times: exactly n, or a range for requests that depend on layout or timing. */
  count: number | [number, number];
  /** Why the rules send it more than once, when they do. */
  why?: string;
}

export interface RequestCheck {
  sent: number;
  expected: number;
  missing: string[];
  unexpected: string[];
  /** Identical requests (method, path and body) sent more than once. */
  duplicates: string[];
}

function matches(expected: Expected, request: SentRequest): boolean {
  if (expected.method !== request.method) return false;
  return typeof expected.path === 'string'
    ? expected.path === request.path
    : expected.path.test(request.path);
}

function range(count: Expected['count']): [number, number] {
  return typeof count === 'number' ? [count, count] : count;
}

function label(expected: Expected): string {
  return `${expected.method} ${typeof expected.path === 'string' ? expected.path : expected.path.source}`;
}

export function checkRequests(sent: SentRequest[], expected: Expected[]): RequestCheck {
  const claimed = new Set<number>();
  const missing: string[] = [];
  const unexpected: string[] = [];
  for (const rule of expected) {
    const [least, most] = range(rule.count);
    const hits = sent
      .map((request, index) => ({ request, index }))
      .filter(({ request, index }) => !claimed.has(index) && matches(rule, request));
    hits.slice(0, most).forEach(({ index }) => claimed.add(index));
    if (hits.length < least) missing.push(`${label(rule)} (${hits.length} of ${least})`);
  }
  sent.forEach((request, index) => {
    if (!claimed.has(index)) unexpected.push(`${request.method} ${request.path}`);
  });

  const seen = new Map<string, number>();
  for (const request of sent) {
    const key = `${request.method} ${request.path} ${request.body}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  const duplicates: string[] = [];
  for (const [key, times] of seen) {
    if (times < 2) continue;
    const [method, path] = key.split(' ');
    const rule = expected.find((e) => matches(e, { method, path, body: '' }) && e.why);
    duplicates.push(
      `${method} ${path} ×${times}${rule ? ` (the rules send it: ${rule.why})` : ''}`,
    );
  }
  const expectedCount = expected.reduce((sum, rule) => sum + range(rule.count)[0], 0);
  return { sent: sent.length, expected: expectedCount, missing, unexpected, duplicates };
}
