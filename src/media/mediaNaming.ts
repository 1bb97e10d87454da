// How a chat item is named on its way to storage: its remote file name, its
// object key and public address, its content type, and the local path in the
// form the platform's uploader takes.
import type { OperatingSystem } from '../platform/device/device';
import { percentEncode } from '../shared/uriComponent';

export type MediaType = 'image' | 'video';

/** Letters, digits, "-" and "_" stay; anything else is percent-encoded as UTF-8 bytes. */
export function safeNamePart(text: string): string {
  return percentEncode(text, /^[A-Za-z0-9_-]$/);
}

/**
 * userRef + "-" + UUID + "." + the local file's extension. The userRef comes
 * from the page, so it cannot bring "/" or ".." into the object key.
 */
export function remoteFileName(userRef: unknown, uuid: string, localReference: string): string {
  const dot = localReference.lastIndexOf('.');
  const extension = dot === -1 ? localReference : localReference.slice(dot + 1);
  const owner = userRef === undefined || userRef === null ? 'unknown' : String(userRef);
  return `${safeNamePart(owner)}-${uuid}.${extension}`;
}

export function objectKey(stage: string, fileName: string): string {
  return `${stage}/chatMedia/${fileName}`;
}

/** The object's address; each key segment is written as a URL path segment. */
export function publicAddress(endpoint: string, bucket: string, key: string): string {
  const path = key.split('/').map(encodeURIComponent).join('/');
  return `${endpoint}/${bucket}/${path}`;
}

export function contentTypeOf(mediaType: string): string {
  return mediaType === 'image' ? 'image/jpeg' : 'video/mp4';
}

/** iOS wants a file:// address, Android (and the browser build) the plain path. */
export function uploaderPath(os: OperatingSystem, localPath: string): string {
  if (os === 'ios')
    return localPath.startsWith('/private') ? `file:/${localPath}` : `file://${localPath}`;
  const marker = localPath.indexOf('file://');
  return marker === -1 ? localPath : localPath.slice(marker + 'file://'.length);
}
