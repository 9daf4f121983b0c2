import type { HttpClient, HttpRequest, HttpResponse } from '../src/platform/http/http_client';
import { overridePlatform } from '../src/platform/platform';

export interface SentRequest {
  method: string;
  path: string;
  /** The query of a GET or the form fields of a POST, as the wire carries them: texts. */
  fields: Record<string, string>;
}

type Reply = unknown | ((request: SentRequest) => unknown);

/** An answer as the transport gives it: a response of any status, or the client's own error. */
export type RawAnswer = (request: SentRequest) => HttpResponse;

function texts(entries: Iterable<[string, unknown]>): Record<string, string> {
  return Object.fromEntries(
    [...entries].filter(([, v]) => v !== undefined).map(([k, v]) => [k, String(v)]),
  );
}

/**
 * The service as the HTTP client sees it: every request is recorded and each path answers 200
 * with its JSON body; a path without a reply answers { code: 0 }. `hold` keeps the next answer
 * back until its release is called, for replies that arrive after a page closed.
 */
export class FakeService implements HttpClient {
  readonly sent: SentRequest[] = [];
  /** The requests as the client built them: repeated form fields and headers included. */
  readonly requests: HttpRequest[] = [];
  /** False: the phone reports no network, so nothing is sent. */
  online = true;
  /** How often the app asked whether it is online: once per request, sent or not. */
  reachabilityChecks = 0;
  private readonly replies = new Map<string, Reply>();
  private readonly rawAnswers = new Map<string, RawAnswer>();
  private readonly networkListeners = new Set<(connected: boolean) => void>();
  private held: Promise<void> | undefined;

  /** Installs a fresh service as the platform's HTTP client (online); returns it and the undo. */
  static install(): { server: FakeService; restore: () => void } {
    const server = new FakeService();
    return { server, restore: server.install() };
  }

  /** Makes this the app's HTTP client and reachability; returns the restore. */
  install(): () => void {
    const reachability = {
      isConnected: async () => {
        this.reachabilityChecks += 1;
        return this.online;
      },
      onChange: (listener: (connected: boolean) => void) => {
        this.networkListeners.add(listener);
        return () => void this.networkListeners.delete(listener);
      },
    };
    return overridePlatform({ http: this, reachability });
  }

  /** The connection comes or goes as the phone reports it: `online` changes and listeners hear. */
  setOnline(online: boolean): void {
    this.online = online;
    for (const listener of [...this.networkListeners]) listener(online);
  }

  /** How many listeners follow the connection now. */
  get networkListenerCount(): number {
    return this.networkListeners.size;
  }

  reply(path: string, body: Reply): this {
    this.replies.set(path, body);
    return this;
  }

  /** Answers `path` with what `answer` returns or throws instead of a 200 JSON body. */
  answer(path: string, answer: RawAnswer): this {
    this.rawAnswers.set(path, answer);
    return this;
  }

  hold(): () => void {
    let release = () => {};
    this.held = new Promise((resolve) => (release = resolve));
    return release;
  }

  paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
  }

  last(path: string): SentRequest | undefined {
    return this.to(path).at(-1);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const sent: SentRequest = {
      method: request.method,
      path: request.url,
      fields: request.body
        ? texts(request.body.entries())
        : texts(Object.entries(request.query ?? {})),
    };
    this.sent.push(sent);
    this.requests.push(request);
    const held = this.held;
    this.held = undefined;
    if (held) await held;
    const raw = this.rawAnswers.get(sent.path);
    if (raw) return raw(sent);
    const reply = this.replies.get(sent.path) ?? { code: 0 };
    const data = typeof reply === 'function' ? (reply as (r: SentRequest) => unknown)(sent) : reply;
    return { statusCode: 200, statusMessage: 'OK', data, headers: {} };
  }
}
