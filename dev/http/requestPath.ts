// Which route a request asks for: its path without the query, as it was sent
// (nothing resolved or decoded).
export function requestPath(request: { url?: string }): string {
  return (request.url ?? '/').split('?')[0] ?? '/';
}
