// Short-lived signed room tokens of the local video service: the local web
// app issues them, the service checks them when a participant joins a room.
import { SignJWT, errors, jwtVerify } from 'jose';

export const TOKEN_ISSUER = 'quorvel-local-web-app';
export const TOKEN_AUDIENCE = 'quorvel-local-video';
export const TOKEN_LIFETIME_SECONDS = 10 * 60;

export interface RoomGrant {
  room: string;
  identity: string;
}

export interface IssueOptions extends RoomGrant {
  /** Seconds since the epoch; the tests and the "expired" sample move it. */
  now?: number;
  lifetimeSeconds?: number;
}

function keyOf(secret: string): Uint8Array {
  if (secret.length < 32)
    throw new Error('The video token secret must have at least 32 characters');
  return new TextEncoder().encode(secret);
}

export async function issueRoomToken(secret: string, options: IssueOptions): Promise<string> {
  const now = options.now ?? Math.floor(Date.now() / 1000);
  return new SignJWT({ room: options.room })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(TOKEN_ISSUER)
    .setAudience(TOKEN_AUDIENCE)
    .setSubject(options.identity)
    .setIssuedAt(now)
    .setExpirationTime(now + (options.lifetimeSeconds ?? TOKEN_LIFETIME_SECONDS))
    .sign(keyOf(secret));
}

export type TokenCheck = { ok: true; identity: string } | { ok: false; message: string };

/** Checks a token for one room; the messages are for the user, and never repeat the token. */
export async function checkRoomToken(
  secret: string,
  token: unknown,
  room: string,
): Promise<TokenCheck> {
  if (typeof token !== 'string' || token === '') {
    return { ok: false, message: 'No access token was given for this call.' };
  }
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), {
      algorithms: ['HS256'],
      issuer: TOKEN_ISSUER,
      audience: TOKEN_AUDIENCE,
      requiredClaims: ['exp', 'sub'],
    });
    if (payload.room !== room) {
      return { ok: false, message: 'The access token is not valid for this room.' };
    }
    return { ok: true, identity: String(payload.sub) };
  } catch (error) {
    if (error instanceof errors.JWTExpired) {
      return { ok: false, message: 'The access token has expired.' };
    }
    return { ok: false, message: 'The access token is not valid.' };
  }
}
