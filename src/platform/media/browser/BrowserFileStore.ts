// Local file references for the bytes that the camera, the picker and the
// rotation make in the browser: each blob is kept under a "file://" reference,
// the form a device gives, so the rest of the app handles both alike.
import { v4 as uuidv4 } from 'uuid';

const FOLDER = '/quorvel-media/';

export class BrowserFileStore {
  private readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();

  constructor(private readonly urlApi: Pick<typeof URL, 'createObjectURL'> = URL) {}

  /** Keeps the blob; returns its reference, "file:///quorvel-media/<uuid>.<extension>". */
  put(blob: Blob, extension: string): string {
    const path = `${FOLDER}${uuidv4()}.${extension}`;
    this.files.set(path, blob);
    return `file://${path}`;
  }

  /** The blob of a reference or of its plain path. */
  get(referenceOrPath: string): Blob | undefined {
    return this.files.get(referenceOrPath.replace(/^file:\/\//, ''));
  }

  /** An address the page's own elements can show the file from. */
  objectUrl(referenceOrPath: string): string | undefined {
    const path = referenceOrPath.replace(/^file:\/\//, '');
    const blob = this.files.get(path);
    if (!blob) return undefined;
    let url = this.urls.get(path);
    if (!url) {
      url = this.urlApi.createObjectURL(blob);
      this.urls.set(path, url);
    }
    return url;
  }
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}
