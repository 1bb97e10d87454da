// The STUN and TURN servers of a call's peer connections, from the build
// settings: ICE_SERVERS holds their addresses, separated by blanks
// ("stun:stun.example.org:3478 turns:turn.example.org:5349?transport=tcp"),
// and the TURN ones sign in with TURN_USERNAME and TURN_CREDENTIAL. Without
// servers, peers find each other on the local network only; a phone on a
// mobile network needs STUN to learn its public address and, behind most
// carriers' address translation, a TURN relay. The credential is a secret:
// no problem text names it.
import type { BuildSettings } from '../../runtime/buildSettings';

/** One entry of a peer connection's `iceServers`, as WebRTC takes it. */
export interface IceServer {
  urls: string[];
  username?: string;
  credential?: string;
}

const HOST = String.raw`(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])`;
const PORT = String.raw`(?::\d{1,5})?`;
const STUN = new RegExp(`^stuns?:${HOST}${PORT}$`);
const TURN = new RegExp(`^turns?:${HOST}${PORT}(?:\\?transport=(?:udp|tcp))?$`);

export const ICE_SERVER_EXAMPLE = 'stun:stun.example.org:3478';

export interface IceServerSettings {
  /** The addresses, separated by blanks; empty or absent for none. */
  addresses: string | undefined;
  username: string | undefined;
  credential: string | undefined;
}

export interface ParsedIceServers {
  servers: IceServer[];
  /** What is wrong, one text per address or missing sign-in; the servers leave those out. */
  problems: string[];
}

export function parseIceServers({
  addresses,
  username,
  credential,
}: IceServerSettings): ParsedIceServers {
  const stun: string[] = [];
  const turn: string[] = [];
  const problems: string[] = [];
  for (const address of (addresses ?? '').split(/\s+/).filter(Boolean)) {
    if (STUN.test(address)) stun.push(address);
    else if (TURN.test(address)) turn.push(address);
    else
      problems.push(`"${address}" is no STUN or TURN address; for example ${ICE_SERVER_EXAMPLE}`);
  }
  const servers: IceServer[] = stun.length > 0 ? [{ urls: stun }] : [];
  if (turn.length > 0) {
    if (username && credential) servers.push({ urls: turn, username, credential });
    else problems.push('its TURN servers need both TURN_USERNAME and TURN_CREDENTIAL');
  }
  return { servers, problems };
}

/** The servers the build settings name; what is wrong with them goes to `warn`, never the credential. */
export function iceServersOf(settings: BuildSettings, warn: (line: string) => void): IceServer[] {
  const { servers, problems } = parseIceServers({
    addresses: settings.get('ICE_SERVERS'),
    username: settings.get('TURN_USERNAME'),
    credential: settings.get('TURN_CREDENTIAL'),
  });
  for (const problem of problems) warn(`[VideoRoom] ICE_SERVERS: ${problem}`);
  return servers;
}
