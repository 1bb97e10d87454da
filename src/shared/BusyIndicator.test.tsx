// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BusyIndicator } from './BusyIndicator';

afterEach(cleanup);

describe('BusyIndicator in the browser build', () => {
  it.each([
    ['android', 'a turning arc', true, 0],
    ['ios', 'twelve spokes that step round', false, 12],
  ] as const)('on %s draws %s, named for what it waits for', (os, _look, isArc, spokes) => {
    render(<BusyIndicator os={os} label="Trying again" />);
    const indicator = screen.getByLabelText('Trying again');
    expect(indicator.getAttribute('role')).toBe('progressbar');
    expect(indicator.querySelector('svg') !== null).toBe(isArc);
    const turning = indicator.firstElementChild as HTMLElement;
    expect(isArc ? 0 : turning.childElementCount).toBe(spokes);
  });
});
