// The web views that came in through the entry: each browser's user agent for
// the app, under a random id that the gateway's cookie carries. Cookies are
// kept by host name, not port, so the one cookie set by the entry reaches
// every gateway origin on the same host. Any page can send a browser to the
// entry, so the sessions are bounded: past the bound the one used longest ago
// is forgotten (its web view enters again when the app loads it next).
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** Far more web views than one machine's browsers hold; each keeps a user agent of a few KB at most. */
export const MAX_SESSIONS = 500;

export class GatewaySessions {
  /** By user agent, the one used longest ago first. */
  private readonly ids = new Map<string, string>();
  private readonly userAgents = new Map<string, string>();

  constructor(
    readonly cookieName: string,
    private readonly maxSessions = MAX_SESSIONS,
  ) {}

  /** The Set-Cookie value for a web view with this user agent: one session per user agent, so reloads add none. */
  enter(userAgent: string): string {
    const id = this.ids.get(userAgent) ?? randomUUID();
    this.use(userAgent, id);
    this.userAgents.set(id, userAgent);
    for (const [oldest, oldestId] of this.ids) {
      if (this.ids.size <= this.maxSessions) break;
      this.ids.delete(oldest);
      this.userAgents.delete(oldestId);
    }
    return `${this.cookieName}=${id}; Path=/; HttpOnly; SameSite=Lax`;
  }

  /** The app's user agent for the web view that sent the request, if it came in through the entry. */
  userAgentOf(request: IncomingMessage): string | undefined {
    for (const part of String(request.headers.cookie ?? '').split(';')) {
      const [name, ...value] = part.trim().split('=');
      if (name !== this.cookieName) continue;
      const id = value.join('=');
      const userAgent = this.userAgents.get(id);
      if (userAgent !== undefined) this.use(userAgent, id);
      return userAgent;
    }
    return undefined;
  }

  /** Moves the session to the end of the order: the last to be forgotten. */
  private use(userAgent: string, id: string): void {
    this.ids.delete(userAgent);
    this.ids.set(userAgent, id);
  }
}
