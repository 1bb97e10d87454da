// Controls of video calls: start a call in a room with a token from this web
// app's own server (or a deliberately bad one), stop it, open the staff side
// of the room, and the call's events as they arrive.
import { bridge } from '../pageBridge';
import { action, eventList, group, input, select } from '../playgroundUi';
import { fetchRoomToken } from '../roomTokens';

const video = group('Video call');
const room = input(video, 'room', 'room-1');
const token = select(video, 'token', [
  ['valid', 'valid token'],
  ['expired', 'expired token'],
  ['wrong-room', 'token for another room'],
  ['missing', 'no token'],
]);
action(video, 'videoStart', async () => {
  const accessToken =
    token.value === 'missing'
      ? ''
      : (await fetchRoomToken(room.value, 'customer', token.value)).accessToken;
  return bridge.call('videoStart', {
    user: { name: 'Local customer' },
    videoChannel: { channelKey: room.value, accessToken },
  });
});
action(video, 'videoStop', () => bridge.call('videoStop'));
const staff = document.createElement('a');
staff.textContent = 'Open the staff side of this room';
staff.target = '_blank';
const updateStaffLink = () =>
  (staff.href = `/halvenor/staff?room=${encodeURIComponent(room.value)}`);
room.addEventListener('input', updateStaffLink);
updateStaffLink();
video.append(staff);
const show = eventList(video, 'Call events');
bridge.on('afterVideoChat', () => show('afterVideoChat'));
bridge.on('videoHangup', () => show('videoHangup'));
