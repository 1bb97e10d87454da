import { describe, expect, it } from 'vitest';
import { MemoryPushDatabase } from '../../../testing/MemoryPushDatabase';
import { RecordingLog } from '../../../testing/recorders';
import { INITIAL_NOTIFICATION_KEY, NOTIFICATION_OPENED } from './openedNotifications';
import type { WindowClient, WorkerClients } from './serviceWorkerScope';
import { openTappedNotification } from './workerNotificationClick';

function setUp(windows: WindowClient[]) {
  const opened: string[] = [];
  const clients: WorkerClients = {
    matchAll: async () => windows,
    openWindow: async (url) => {
      opened.push(url);
      throw new Error('Not allowed to open a window.');
    },
    claim: async () => undefined,
  };
  const shown = { title: 'New message', body: 'Hi', data: { tag: 'chat-7' }, closed: false };
  const notification = { ...shown, close: () => void (shown.closed = true) };
  const database = new MemoryPushDatabase();
  const log = new RecordingLog();
  const tap = () =>
    openTappedNotification(notification, {
      clients,
      database,
      appUrl: 'http://localhost:8081/',
      now: () => 1000,
      log,
    });
  return { shown, opened, database, log, tap };
}

describe('a tap on a tray notification, in the worker', () => {
  it('tells the open window of the app and brings it forward, keeping nothing', async () => {
    const posted: unknown[] = [];
    let focused = 0;
    const appWindow: WindowClient = {
      url: 'http://localhost:8081/',
      postMessage: (message) => posted.push(message),
      focus: async () => {
        focused += 1;
        throw new Error('Not allowed to focus a window.');
      },
    };
    const { shown, opened, database, log, tap } = setUp([appWindow]);
    await tap();
    expect(shown.closed).toBe(true);
    expect(posted).toEqual([
      {
        type: NOTIFICATION_OPENED,
        notification: { title: 'New message', body: 'Hi', data: { tag: 'chat-7' } },
      },
    ]);
    expect(focused).toBe(1);
    expect(log.texts).toEqual([
      '[Push] the app window was not brought forward: Not allowed to focus a window.',
    ]);
    expect(opened).toEqual([]);
    expect(database.records.size).toBe(0);
  });

  it('with no window open keeps it as the initial notification and opens the app', async () => {
    const { shown, opened, database, log, tap } = setUp([]);
    await tap();
    expect(shown.closed).toBe(true);
    expect(database.records.get(INITIAL_NOTIFICATION_KEY)).toEqual({
      notification: { title: 'New message', body: 'Hi', data: { tag: 'chat-7' } },
      time: 1000,
    });
    expect(opened).toEqual(['http://localhost:8081/']);
    expect(log.texts).toEqual([
      '[Push] no window of the app could be opened: Not allowed to open a window.',
    ]);
  });
});
