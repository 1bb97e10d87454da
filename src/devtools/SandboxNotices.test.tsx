// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CollectorReportFeed,
  type EventSourceLike,
} from '../platform/errorReporting/browser/CollectorReportFeed';
import { SandboxStoreReview } from '../platform/device/browser/SandboxStoreReview';
import { FakeScheduler } from '../testing/FakeScheduler';
import { SandboxNotices } from './SandboxNotices';

afterEach(cleanup);

describe('SandboxNotices', () => {
  it('shows a store rating request for four seconds, and the kept error reports', async () => {
    const storeReview = new SandboxStoreReview();
    let deliver: (event: { data: unknown }) => void = () => undefined;
    // Captures the listener that the feed registers, so the test can hand it events directly
    // without a connection.
    const source: EventSourceLike = { addEventListener: (_type, listener) => (deliver = listener) };
    const reports = new CollectorReportFeed(source);
    const scheduler = new FakeScheduler();
    render(<SandboxNotices storeReview={storeReview} reports={reports} scheduler={scheduler} />);
    act(() => {
      // Comes after render, whose effects have by then subscribed to the requests; the notice's
      // timer starts here, at fake time zero.
      storeReview.rate({ GooglePackageName: 'com.quorvel.halvenorapp' }, () => undefined);
      deliver({
        data: JSON.stringify({
          kind: 'crash-report',
          body: {
            events: [
              {
                exceptions: [{ errorClass: 'Error', message: 'page failed' }],
                metaData: { delivery: { sentByStage: false, time: 0 } },
              },
            ],
          },
        }),
      });
    });
    expect(screen.getByRole('alert').textContent).toBe(
      'Store rating requested for com.quorvel.halvenorapp',
    );
    // The button exists only once a report has arrived, and the list stays closed until it is
    // pressed. The false sentByStage in the delivery data is what reads as "not sent".
    fireEvent.click(screen.getByRole('button', { name: 'Error reports' }));
    expect(screen.getByText('not sent · Error: page failed')).toBeTruthy();
    // Checks both sides of the limit: at 3999 ms the notice is still up, and one more millisecond
    // fires the 4000 ms timer that clears it. act applies the state change before the query.
    await act(() => scheduler.advance(3999));
    expect(screen.queryByRole('alert')).not.toBeNull();
    await act(() => scheduler.advance(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
