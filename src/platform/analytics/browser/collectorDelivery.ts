// Delivery of the browser SDKs' requests to the local collector: a JSON post
// that fails on any answer other than 2xx, with the collector's reason.
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export async function postToCollector(
  fetch: FetchLike,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
    keepalive: true,
  });
  if (!response.ok) {
    const reason = await response.text().catch(() => '');
    throw new Error(
      `The collector refused ${new URL(url).pathname}: HTTP ${response.status} ${reason}`,
    );
  }
}
