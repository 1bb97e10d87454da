// The wire format between the local video service and its participants: a
// join with the room's name and the access token, then offers, answers and
// network candidates relayed between the participants of one room. The
// browser's WebRTC and react-native-webrtc both read and write these shapes.
export type SdpType = 'offer' | 'answer' | 'pranswer' | 'rollback';

export interface SessionDescription {
  type: SdpType;
  sdp: string;
}

export interface IceCandidate {
  candidate?: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
  usernameFragment?: string | null;
}

export type SignalData = { description: SessionDescription } | { candidate: IceCandidate };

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

const SDP_TYPES: readonly string[] = ['offer', 'answer', 'pranswer', 'rollback'];

/** A library's own description, as the other side reads it; undefined when it has no known type. */
export function sessionDescriptionOf(json: {
  type: string | null;
  sdp?: string;
}): SessionDescription | undefined {
  if (json.type === null || !SDP_TYPES.includes(json.type)) return undefined;
  return { type: json.type as SdpType, sdp: json.sdp ?? '' };
}

export const TO_SERVICE_TYPES = ['join', 'signal', 'leave'] as const;
export const FROM_SERVICE_TYPES = [
  'joined',
  'join-failed',
  'participant-joined',
  'participant-left',
  'signal',
] as const;
