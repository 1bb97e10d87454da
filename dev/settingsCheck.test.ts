/*
 * Runs checkSettings on small environments laid over one shared set of defaults, first with values
 * it must accept, then with values it must refuse in an exact wording.
 */
import { describe, expect, it } from 'vitest';
import { checkSettings, SettingsError } from './settingsCheck';

/**
 * These names decide which QUORVEL_ variables are looked up, and their values become the examples
 * in the messages. APP_VERSION ends in no address suffix, so any text passes for it.
 */
const defaults = {
  DEVELOPMENT_TARGET_HOST: 'http://localhost:3001',
  VIDEO_SERVICE_URL: 'ws://localhost:3070',
  WEB_VIEW_PAGE_ORIGINS: 'http://localhost:3051',
  APP_VERSION: '1.0.0',
};

describe('the stack settings check', () => {
  // A _URL setting may carry a path, while _ORIGINS and _HOSTS values are split at spaces and
  // checked part by part.
  it.each([
    [{ QUORVEL_DEVELOPMENT_TARGET_HOST: 'http://localhost:3699' }],
    [{ QUORVEL_DEVELOPMENT_TARGET_HOST: 'https://www.quorvel.com' }],
    [{ QUORVEL_VIDEO_SERVICE_URL: 'ws://localhost:3070/rooms' }],
    [{ QUORVEL_WEB_VIEW_PAGE_ORIGINS: 'http://localhost:3051 http://localhost:3052' }],
    [{ QUORVEL_APP_VERSION: 'anything at all', QUORVEL_PORT_OFFSET: '100' }],
    [{ QUORVEL_ICE_SERVERS: 'stun:stun.example.org:3478 stun:[2001:db8::1]' }],
    [
      {
        QUORVEL_ICE_SERVERS: 'turns:turn.example.org:5349?transport=tcp',
        QUORVEL_TURN_USERNAME: 'phone',
        QUORVEL_TURN_CREDENTIAL: 'c0ffee',
      },
    ],
    [{ QUORVEL_WEB_VIEW_EXTRA_HOSTS: 'http://127.0.0.1:4000 http://localhost:4001' }],
  ])('takes %j', (env) => {
    expect(() => checkSettings(env, defaults)).not.toThrow();
  });

  // "localhost:3699" does parse as a URL, with "localhost:" as its protocol, so it fails on the
  // scheme and not as "no address". In a list only the bad part is quoted: "id.example", not the
  // valid address before it.
  it.each([
    [
      { QUORVEL_DEVELOPMENT_TARGET_HOST: 'localhost:3699' },
      'QUORVEL_DEVELOPMENT_TARGET_HOST is "localhost:3699": it has no scheme such as http://; for example http://localhost:3001',
    ],
    [
      { QUORVEL_DEVELOPMENT_TARGET_HOST: 'http://localhost:3001/halvenor' },
      'QUORVEL_DEVELOPMENT_TARGET_HOST is "http://localhost:3001/halvenor": it must be an origin, without a path or a trailing slash; for example http://localhost:3001',
    ],
    [
      { QUORVEL_VIDEO_SERVICE_URL: 'not an address' },
      'QUORVEL_VIDEO_SERVICE_URL is "not an address": it is no address; for example ws://localhost:3070',
    ],
    [
      { QUORVEL_ICE_SERVERS: 'stun.example.org:3478' },
      'QUORVEL_ICE_SERVERS: "stun.example.org:3478" is no STUN or TURN address; for example stun:stun.example.org:3478',
    ],
    [
      { QUORVEL_ICE_SERVERS: 'turn:turn.example.org', QUORVEL_TURN_CREDENTIAL: 'c0ffee' },
      'QUORVEL_ICE_SERVERS: its TURN servers need both TURN_USERNAME and TURN_CREDENTIAL',
    ],
    [
      { QUORVEL_WEB_VIEW_EXTRA_HOSTS: 'http://127.0.0.1:4000 id.example' },
      'QUORVEL_WEB_VIEW_EXTRA_HOSTS is "id.example": it is no address; for example http://127.0.0.1:4000',
    ],
    [
      { QUORVEL_PORT_OFFSET: 'ten' },
      'QUORVEL_PORT_OFFSET is "ten": it must be a whole number; for example 100',
    ],
  ])('refuses %j, naming the setting and an example', (env, message) => {
    // Given an error object, toThrow compares the whole message, where a string would also match a
    // part of it. Each row therefore holds exactly one mistake, as several would be joined by line
    // breaks.
    expect(() => checkSettings(env, defaults)).toThrow(new SettingsError(message));
  });
});
