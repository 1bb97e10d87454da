// The staff page: the other participant of a call. It takes a room token from
// this web app's server, joins the room through the local video service, and
// can turn its camera off and on, which the app sees as the remote video going
// and coming.
import { browserRtc } from '../../src/platform/video/browser/browserRtc';
import { RoomConnection } from '../../src/platform/video/webrtc/RoomConnection';
import { fetchRoomToken } from './roomTokens';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const room = byId<HTMLInputElement>('room');
const join = byId<HTMLButtonElement>('join');
const leave = byId<HTMLButtonElement>('leave');
const camera = byId<HTMLButtonElement>('camera');
const status = byId<HTMLParagraphElement>('status');
const own = byId<HTMLVideoElement>('own');
const customer = byId<HTMLVideoElement>('customer');

const fromQuery = new URLSearchParams(location.search).get('room');
if (fromQuery) room.value = fromQuery;

let connection: RoomConnection<MediaStream, MediaStreamTrack> | undefined;
let local: MediaStream | undefined;
let cameraOn = true;

function setJoined(joined: boolean) {
  join.disabled = joined;
  leave.disabled = !joined;
  camera.disabled = !joined;
}

join.addEventListener('click', async () => {
  setJoined(true);
  status.textContent = 'Joining…';
  try {
    const { accessToken, serviceUrl } = await fetchRoomToken(room.value, 'staff');
    local = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
    own.srcObject = local;
    cameraOn = true;
    camera.textContent = 'Camera off';
    // The staff page runs beside the local video service: the local network is enough.
    connection = new RoomConnection(browserRtc(window, []), serviceUrl, local, {
      onJoined: () => (status.textContent = `In room ${room.value}.`),
      onJoinFailed: (message) => {
        status.textContent = `Could not join: ${message}`;
        stop();
      },
      onParticipantJoined: () => (status.textContent = `In room ${room.value}, with the customer.`),
      onParticipantLeft: () => (status.textContent = `In room ${room.value}; the customer left.`),
      onRemoteVideo: (_id, stream) => (customer.srcObject = stream),
      onLost: () => {
        status.textContent = 'The video service went away.';
        stop();
      },
      onProblem: (text) => console.warn(text),
    });
    await connection.join(room.value, accessToken);
  } catch (error) {
    status.textContent = `Could not join: ${String(error)}`;
    stop();
  }
});

function stop() {
  connection?.leave();
  connection = undefined;
  for (const track of local?.getTracks() ?? []) track.stop();
  local = undefined;
  own.srcObject = null;
  customer.srcObject = null;
  setJoined(false);
}

leave.addEventListener('click', () => {
  stop();
  status.textContent = 'Left the room.';
});

camera.addEventListener('click', () => {
  if (!connection || !local) return;
  cameraOn = !cameraOn;
  connection.setVideoTrack(cameraOn ? (local.getVideoTracks()[0] ?? null) : null);
  camera.textContent = cameraOn ? 'Camera off' : 'Camera on';
});
