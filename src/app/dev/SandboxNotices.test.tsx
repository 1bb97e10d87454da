// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SandboxReportingClient } from '../../platform/browser/SandboxReportingClient';
import { SandboxStoreReview } from '../../platform/browser/SandboxStoreReview';
import { SandboxNotices } from './SandboxNotices';

// Drives the real sandbox objects through their own calls and checks what the notices draw from
// them: a rating request as an alert, and a kept report in the list behind a button.
afterEach(cleanup);

describe('SandboxNotices', () => {
  it('shows a store rating request and the kept error reports', () => {
    const storeReview = new SandboxStoreReview();
    const reportingClient = new SandboxReportingClient({ info: () => undefined });
    render(<SandboxNotices storeReview={storeReview} reportingClient={reportingClient} />);
    // Both calls happen after the first render, so `act` lets React apply the updates before the
    // assertions read the page.
    act(() => {
      storeReview.rate({ GooglePackageName: 'com.quorvel.halvenorapp' }, () => undefined);
      reportingClient.keepUnsent({
        errorClass: 'Error',
        message: 'page failed',
        releaseStage: 'development',
        time: 0,
      });
    });
    expect(screen.getByRole('alert').textContent).toBe(
      'Store rating requested for com.quorvel.halvenorapp',
    );
    // The report is looked up after this click; its line joins the state, the error class and the
    // message.
    fireEvent.click(screen.getByRole('button', { name: 'Error reports' }));
    expect(screen.getByText('not sent · Error: page failed')).toBeTruthy();
  });
});
