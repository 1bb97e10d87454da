// What the user can do when the camera or microphone cannot be opened, by the
// failure's name as WebRTC gives it. Where to allow them and what a missing
// camera means differ between a browser and a phone.
export interface MediaAdvice {
  /** The camera or microphone is refused to the app or the site. */
  blocked: string;
  /** No camera or microphone answers. */
  missing: string;
}

export function mediaFailureText(errorName: string, advice: MediaAdvice): string {
  switch (errorName) {
    case 'NotAllowedError':
    case 'SecurityError':
      return advice.blocked;
    case 'NotFoundError':
    case 'OverconstrainedError':
      return advice.missing;
    case 'NotReadableError':
    case 'AbortError':
      return 'Your camera or microphone is in use by another app. Close that app, then start the call again.';
    default:
      return 'Your camera or microphone could not be started. Start the call again in a moment.';
  }
}
