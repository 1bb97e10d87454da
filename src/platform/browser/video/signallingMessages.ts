// The wire format between the local video service and its participants: a
// join with the room's name and the access token, then offers, answers and
// network candidates relayed between the participants of one room.
export type SignalData =
  { description: RTCSessionDescriptionInit } | { candidate: RTCIceCandidateInit };

export type ToService =
  | { type: 'join'; room: string; token: string }
  | { type: 'signal'; to: string; data: SignalData }
  | { type: 'leave' };

export type FromService =
  | { type: 'joined'; self: string; participants: { id: string; identity: string }[] }
  | { type: 'join-failed'; message: string }
  | { type: 'participant-joined'; id: string; identity: string }
  | { type: 'participant-left'; id: string }
  | { type: 'signal'; from: string; data: SignalData };

/** Reads one text from the other side; undefined when it is not a known message. */
export function parseMessage<T extends { type: string }>(
  text: unknown,
  types: readonly T['type'][],
): T | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return undefined;
    const type = (value as { type?: unknown }).type;
    return typeof type === 'string' && (types as readonly string[]).includes(type)
      ? (value as T)
      : undefined;
  } catch {
    return undefined;
  }
}

export const TO_SERVICE_TYPES = ['join', 'signal', 'leave'] as const;
export const FROM_SERVICE_TYPES = [
  'joined',
  'join-failed',
  'participant-joined',
  'participant-left',
  'signal',
] as const;
