// The web views that came in through the entry: each browser's user agent for
// the app, under a random id that the gateway's cookie carries. Cookies are
// kept by host name, not port, so the one cookie set by the entry reaches
// every gateway origin on the same host.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export class GatewaySessions {
  private readonly userAgents = new Map<string, string>();
  private readonly ids = new Map<string, string>();

  constructor(readonly cookieName: string) {}

  /** The Set-Cookie value for a web view with this user agent: one session per user agent, so reloads add none. */
  enter(userAgent: string): string {
    const id = this.ids.get(userAgent) ?? randomUUID();
    this.ids.set(userAgent, id);
    this.userAgents.set(id, userAgent);
    return `${this.cookieName}=${id}; Path=/; HttpOnly; SameSite=Lax`;
  }

  /** The app's user agent for the web view that sent the request, if it came in through the entry. */
  userAgentOf(request: IncomingMessage): string | undefined {
    for (const part of String(request.headers.cookie ?? '').split(';')) {
      const [name, ...value] = part.trim().split('=');
      if (name === this.cookieName) return this.userAgents.get(value.join('='));
    }
    return undefined;
  }
}
