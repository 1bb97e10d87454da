// The playground's chat media: the "open camera" control, and each sent item
// with the upload states the app reported and, once stored, the picture or
// video itself, loaded from its public address.
import type { MediaUploadStatus } from '../../../page-client/quorvelBridge';
import { bridge } from '../pageBridge';
import { action, group, input } from '../playgroundUi';

function stateText(status: MediaUploadStatus): string {
  // The explicit undefined test keeps a progress of 0, shown as "uploading 0%"; an upload without
  // progress shows its bare state.
  return status.state === 'uploading' && status.progress !== undefined
    ? `uploading ${status.progress}%`
    : status.state;
}

const media = group('Chat media');
const userRef = input(media, 'userRef', 'user-1');
action(media, 'openCamera', () => bridge.call('openCamera', { userRef: userRef.value }));

const heading = document.createElement('h2');
heading.textContent = 'Chat uploads';
const list = document.createElement('ul');
list.setAttribute('aria-label', 'Chat uploads');
media.append(heading, list);
/**
 * One entry per remote file name: the first status for a name builds its row, and later ones find
 * it here and update it.
 */
const items = new Map<string, { states: HTMLElement; shown: HTMLElement }>();

bridge.on('mediaUploadStatus', ({ status, remoteFileName }) => {
  let item = items.get(remoteFileName);
  if (!item) {
    const entry = document.createElement('li');
    entry.dataset.remoteFileName = remoteFileName;
    const name = document.createElement('code');
    name.textContent = remoteFileName;
    const states = document.createElement('span');
    states.className = 'upload-states';
    const shown = document.createElement('div');
    entry.append(name, ' ', states, shown);
    list.append(entry);
    item = { states, shown };
    items.set(remoteFileName, item);
  }
  // Appends to the states already shown, for example "uploading 0% → uploading 50% → success". The
  // filter drops the empty text of a new row, which would otherwise start with an arrow.
  item.states.textContent = [item.states.textContent, stateText(status)]
    .filter(Boolean)
    .join(' → ');
  if (status.state === 'success') {
    // Any media type other than 'image' is shown as a video.
    const element = document.createElement(status.mediaType === 'image' ? 'img' : 'video');
    element.src = status.url;
    element.setAttribute('aria-label', `Uploaded ${remoteFileName}`);
    // Without controls the browser would show the video with no way to play it.
    if (element instanceof HTMLVideoElement) element.controls = true;
    element.style.maxWidth = '240px';
    // Replaces instead of appending, so a repeated success for the same file leaves one picture or
    // video.
    item.shown.replaceChildren(element);
  }
});
