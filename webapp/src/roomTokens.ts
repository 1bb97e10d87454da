// Room tokens from this web app's own server, as the service's server hands
// them to its pages: for the customer's call in the app, and for the staff page.
export interface TokenReply {
  roomName: string;
  accessToken: string;
  serviceUrl: string;
}

export async function fetchRoomToken(
  room: string,
  identity: string,
  sample = 'valid',
): Promise<TokenReply> {
  const query = new URLSearchParams({ room, identity, sample });
  const response = await fetch(`/halvenor/video/token?${query}`);
  const body = (await response.json()) as TokenReply & { error?: string };
  if (!response.ok) throw new Error(body.error ?? `token request failed (${response.status})`);
  return body;
}
