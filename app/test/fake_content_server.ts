import type { HttpClient, HttpRequest, HttpResponse } from '../src/platform/http/http_client';
import { overridePlatform } from '../src/platform/platform';

export interface SentRequest {
  method: string;
  path: string;
  /** The query of a GET or the form fields of a POST, as the wire carries them: texts. */
  fields: Record<string, string>;
}

type Reply = unknown | ((request: SentRequest) => unknown);

function texts(entries: Iterable<[string, unknown]>): Record<string, string> {
  return Object.fromEntries(
    [...entries].filter(([, v]) => v !== undefined).map(([k, v]) => [k, String(v)]),
  );
}

/**
 * The content endpoints as the HTTP client sees them: every request is recorded and each path
 * answers 200 with its JSON body; a path without a reply answers { code: 0 }. `hold` keeps the
 * answers back until released.
 */
export class FakeContentServer implements HttpClient {
  readonly sent: SentRequest[] = [];
  private readonly replies = new Map<string, Reply>();
  private held: Promise<void> | undefined;

  /** Installs a fresh server as the platform's HTTP client (online); returns it and the undo. */
  static install(): { server: FakeContentServer; restore: () => void } {
    const server = new FakeContentServer();
    const restore = overridePlatform({
      http: server,
      reachability: { isConnected: async () => true },
    });
    return { server, restore };
  }

  reply(path: string, body: Reply): this {
    this.replies.set(path, body);
    return this;
  }

  hold(): () => void {
    let release = () => {};
    this.held = new Promise((resolve) => (release = resolve));
    return release;
  }

  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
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
    if (this.held) await this.held;
    const reply = this.replies.get(request.url) ?? { code: 0 };
    const body = typeof reply === 'function' ? (reply as (r: SentRequest) => unknown)(sent) : reply;
    return { statusCode: 200, statusMessage: 'OK', data: body, headers: {} };
  }
}
