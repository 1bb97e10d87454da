// What the error screen tells the user, by the kind of error.
export const Colors = {
  darkGray: '#2A2A2A',
  paleRed: '#be4453',
  white: '#FFFFFF',
} as const;

export interface UserFacingError {
  title: string;
  text: string;
  /**
   * Only the label: what a press does depends on action, so the two have to change together.
   */
  button: string;
  /** Which of the Viewer's actions the button runs. */
  action: 'tryAgain' | 'goHome';
}

/**
 * Matching is exact and case-sensitive, and an unknown type gets an answer instead of an
 * exception: 'Error' with a capital ends in the default branch, not in 'error'.
 */
export function getUserFacingError(type: string): UserFacingError {
  switch (type) {
    case 'navigation':
      return {
        title: 'Quorvel is Experiencing Difficulties',
        text: 'We’re working to resolve the problem and expect to be back up soon.',
        button: 'Try Again',
        action: 'tryAgain',
      };
    case 'error':
      return {
        title: 'No Internet Connection',
        text: 'Quorvel requires an active Internet connection to work. Please check your connection and try again.',
        button: 'Try Again',
        action: 'tryAgain',
      };
    // Also takes types added later without a case of their own, and offers goHome where both cases
    // above offer tryAgain.
    default:
      return {
        title: 'Something Went Wrong',
        text: 'We’re having trouble loading this page. If the problem persists, please send us a chat message.',
        button: 'Go Home',
        action: 'goHome',
      };
  }
}
