// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorScreen, type ErrorScreenProps } from './ErrorScreen';

// Without this, screens of earlier tests would stay in the document and `getByRole('heading')`
// would fail on finding several.
afterEach(cleanup);

/**
 * `props` is spread last, so it wins over every default, even with an explicit undefined. The
 * returned mocks are the defaults: a test that passes its own action has to watch that one itself.
 */
function showErrorScreen(props: Partial<ErrorScreenProps> = {}) {
  const actions = { onTryAgain: vi.fn(), onGoHome: vi.fn() };
  const activityLog = { logError: vi.fn() };
  const orientation = { lockToPortrait: vi.fn() };
  render(
    <ErrorScreen
      type="error"
      errorMessage="net::ERR_CONNECTION_REFUSED"
      url="http://localhost:3001/halvenor/start"
      {...actions}
      activityLog={activityLog}
      orientation={orientation}
      os="android"
      {...props}
    />,
  );
  return { ...actions, activityLog, orientation };
}

describe('ErrorScreen', () => {
  it.each([
    [
      'error',
      'No Internet Connection',
      'Quorvel requires an active Internet connection to work. Please check your connection and try again.',
      'Try Again',
      'onTryAgain',
    ],
    [
      'navigation',
      'Quorvel is Experiencing Difficulties',
      'We’re working to resolve the problem and expect to be back up soon.',
      'Try Again',
      'onTryAgain',
    ],
    [
      'other',
      'Something Went Wrong',
      'We’re having trouble loading this page. If the problem persists, please send us a chat message.',
      'Go Home',
      'onGoHome',
    ],
  ] as const)(
    'for type %s says %j, and its button %j runs %s',
    (type, title, text, button, runs) => {
      const shown = showErrorScreen({ type });
      expect(screen.getByRole('heading').textContent).toBe(title);
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(shown[runs]).toHaveBeenCalledTimes(1);
      // The action not named in the row must stay silent: for 'other' the button runs `onGoHome`,
      // so `onTryAgain` is checked here.
      expect(shown[runs === 'onTryAgain' ? 'onGoHome' : 'onTryAgain']).not.toHaveBeenCalled();
    },
  );

  it('logs one native-error activity and holds the screen upright when shown', () => {
    const { activityLog, orientation } = showErrorScreen();
    // Comparing the whole call list pins both the number of records and their content.
    expect(activityLog.logError.mock.calls).toEqual([
      [
        {
          message: 'net::ERR_CONNECTION_REFUSED',
          type: 'error',
          url: 'http://localhost:3001/halvenor/start',
        },
      ],
    ]);
    expect(orientation.lockToPortrait).toHaveBeenCalledTimes(1);
  });

  it('leaves the address out of the record, and after the label, when there is none', () => {
    // `url` has to be given as undefined, since leaving it out would keep the default address.
    const { activityLog } = showErrorScreen({
      type: 'navigation',
      errorMessage: '503 Service Unavailable',
      url: undefined,
    });
    expect(activityLog.logError).toHaveBeenCalledWith({
      message: '503 Service Unavailable',
      type: 'navigation',
    });
    const title = screen.getByRole('heading');
    for (let tap = 0; tap < 5; tap += 1) fireEvent.click(title);
    // The pattern finds the line, and `textContent` then gives its exact text; the text queries
    // trim by default, which would hide the space left after the label.
    expect(screen.getByText(/^Source:/).textContent).toBe('Source: ');
    expect(screen.getByText(/^Details:/).textContent).toBe('Details: 503 Service Unavailable');
  });

  it('opens the diagnostic lines on the fifth tap, however slow, and closes them on the tenth', () => {
    // Fake timers let an hour pass at once between the fourth and fifth taps; the `finally`
    // restores real ones even when an expectation fails.
    vi.useFakeTimers();
    try {
      showErrorScreen();
      const title = screen.getByRole('heading');
      // Four taps bring the count to 4 and open nothing. The fifth, an hour later, reaches 5,
      // which opens the lines and sets the count back to 0. Four more leave them open at count 4,
      // and the tenth tap closes them.
      for (let tap = 0; tap < 4; tap += 1) fireEvent.click(title);
      expect(screen.queryByText(/^Details:/)).toBeNull();
      vi.advanceTimersByTime(60 * 60 * 1000);
      fireEvent.click(title);
      expect(screen.getByText('Source: http://localhost:3001/halvenor/start')).toBeTruthy();
      for (let tap = 0; tap < 4; tap += 1) fireEvent.click(title);
      expect(screen.queryByText(/^Details:/)).not.toBeNull();
      fireEvent.click(title);
      expect(screen.queryByText(/^Details:/)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
