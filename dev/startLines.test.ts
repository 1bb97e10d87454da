/*
 * Checks the printed start-up lines for each stage against a stack of fixed local addresses. A
 * test changes only the build settings, which decide the stage and the origins listed for it, and
 * reads the result with its padding collapsed, so that column widths can change without breaking
 * the expectations.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './buildSettings.ts';
import { startLines, type StartedStack } from './startLines.ts';
import { frontedSettings } from './stagingFronts.ts';

function stackWith(settings: Record<string, string>): StartedStack {
  return {
    appUrl: 'http://localhost:8081',
    webAppUrl: 'http://localhost:3001',
    gatewayUrl: 'http://localhost:3050',
    webAppGatewayOrigin: 'http://localhost:3051',
    s3Endpoint: 'http://localhost:4568',
    collectorUrl: 'http://localhost:3090',
    videoServiceUrl: 'ws://localhost:3070',
    pushUrl: 'http://localhost:3080',
    settings: { ...readBuildSettings({}), ...settings },
    stagingFrontsPort: 3060,
  };
}

/** The lines with their columns' padding as single blanks. */
function said(stack: StartedStack, build: 'development' | 'production' = 'development'): string[] {
  // The label "Local web app (target host):" has 28 characters and is padded to 29 before the
  // separating blank, so two blanks become one here; the indent of the stack rows goes too.
  return startLines(stack, build).map((text) => text.trim().replace(/\s+/g, ' '));
}

describe('the lines npm start prints', () => {
  it.each([
    ['development', 'development', {}],
    ['production', 'development', {}],
    ['development', 'staging', { stage: 'staging' }],
    ['development', 'production', { stage: 'production' }],
  ] as const)('name the %s build and the %s stage', (build, stage, settings) => {
    expect(said(stackWith(settings), build)[0]).toBe(
      `Quorvel app (${build} build, ${stage}): http://localhost:8081`,
    );
  });

  it('of a development stage point at the local web app', () => {
    expect(said(stackWith({}))).toContain(
      'Local web app (target host): http://localhost:3001/halvenor/start',
    );
  });

  it('of a staging stage list its stacks, fronted or not, in the order of the picker', () => {
    const lines = said(
      stackWith({ stage: 'staging', ...frontedSettings(3060, ['staging-e', 'production']) }),
    );
    // The eight lines cut off at the end are those printed for any stage after the target lines,
    // from the gateway to the hint about w. A line added there changes this count.
    const stacks = lines.slice(
      lines.indexOf('Stacks of the staging build (the app asks for one first):') + 1,
      -8,
    );
    // A front's port is the base port plus the entry's place in the table, counted from 0:
    // staging-e is at 1, hence 3061, and production at 5, hence 3065.
    expect(stacks).toEqual([
      'staging-a https://a.staging.quorvel.com (not fronted here: the app shows its error screen)',
      'staging-e http://localhost:3061 (the local web app)',
      'staging-k https://k.staging.quorvel.com (not fronted here: the app shows its error screen)',
      'staging-m https://m.staging.quorvel.com (not fronted here: the app shows its error screen)',
      'staging-r https://r.staging.quorvel.com (not fronted here: the app shows its error screen)',
      'production http://localhost:3065 (the local web app)',
    ]);
    expect(lines.join('\n')).not.toContain('(target host)');
  });

  it('of a production stage say that its host is not served here', () => {
    expect(said(stackWith({ stage: 'production' }))).toContain(
      'Target host (production): https://www.quorvel.com (not served here: the app shows its error screen)',
    );
  });
});
