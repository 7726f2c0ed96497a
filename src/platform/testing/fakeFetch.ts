/**
 * A stand-in for `fetch` whose answers the test releases by hand, in any order.
 *
 *   const net = new FakeFetch();
 *   ... code under test calls net.fetch ...
 *   net.request('/learner/GetOneCard').respond({ json: { id: 'c1' } });
 */
export interface FakeAnswer {
  status?: number;
  statusText?: string;
  /** Sent as JSON with Content-Type application/json. */
  json?: unknown;
  /** Sent as is, with `contentType` (none by default). */
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface RecordedRequest {
  url: string;
  /** The address without the origin: "/learner/GetOneCard?cardId=1". */
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  init: RequestInit;
  answered: boolean;
  respond(answer?: FakeAnswer): void;
  /** A transport failure. */
  fail(error?: Error): void;
}

function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  if (headers === undefined) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  if (
    typeof (headers as Headers).forEach === 'function' &&
    typeof (headers as Headers).get === 'function'
  ) {
    const out: Record<string, string> = {};
    (headers as Headers).forEach((value, key) => {
      out[key] = value;
    });
    if (Object.keys(out).length > 0) return out;
  }
  return { ...(headers as Record<string, string>) };
}

function makeResponse(answer: FakeAnswer): Response {
  const status = answer.status ?? 200;
  const headers: Record<string, string> = {};
  let body = '';
  if (answer.json !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(answer.json);
  } else if (answer.text !== undefined) {
    body = answer.text;
  }
  if (answer.contentType !== undefined) headers['content-type'] = answer.contentType;
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    headers[name.toLowerCase()] = value;
  }
  const response = {
    status,
    statusText: answer.statusText ?? (status === 200 ? 'OK' : `status ${status}`),
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: async () => body,
    json: async () => JSON.parse(body) as unknown,
    blob: async () => ({
      size: body.length,
      type: headers['content-type'] ?? '',
      text: async () => body,
    }),
  };
  return response as unknown as Response;
}

export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  /** Answers requests at once when it returns an answer; others wait to be released. */
  autoRespond: ((request: RecordedRequest) => FakeAnswer | undefined) | null = null;

  readonly fetch: typeof fetch = (input, init = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return new Promise<Response>((resolve, reject) => {
      const request: RecordedRequest = {
        url,
        path: url.replace(/^[a-z]+:\/\/[^/]+/i, ''),
        method: (init.method ?? 'GET').toUpperCase(),
        headers: headerRecord(init.headers),
        body: init.body,
        init,
        answered: false,
        respond: (answer = {}) => {
          if (request.answered) throw new Error(`${request.path} was already answered`);
          request.answered = true;
          resolve(makeResponse(answer));
        },
        fail: (error = new TypeError('Network request failed')) => {
          if (request.answered) throw new Error(`${request.path} was already answered`);
          request.answered = true;
          reject(error);
        },
      };
      this.requests.push(request);
      const auto = this.autoRespond?.(request);
      if (auto !== undefined) request.respond(auto);
    });
  };

  /** The oldest unanswered request whose path starts with `pathStart`. */
  request(pathStart: string): RecordedRequest {
    const found = this.requests.find((r) => !r.answered && r.path.startsWith(pathStart));
    if (found === undefined) {
      const seen = this.requests.map(
        (r) => `${r.method} ${r.path}${r.answered ? ' (answered)' : ''}`,
      );
      throw new Error(`no pending request for ${pathStart}; seen: ${seen.join(', ') || 'none'}`);
    }
    return found;
  }

  pending(pathStart = ''): RecordedRequest[] {
    return this.requests.filter((r) => !r.answered && r.path.startsWith(pathStart));
  }

  sent(pathStart: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path.startsWith(pathStart));
  }
}

/**
 * Lets chained promise callbacks run (store reads, response bodies). Microtasks only, so it works
 * the same under fake timers.
 */
export async function flushAsync(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
