// What the browser build's sandboxes were asked, shown to the developer in
// a row (beside the app in a development build): each store rating request as
// a short notice, and a count of the error reports that reached the local
// collector, whose list (sent or, in a development build, not sent) opens
// over what is next to the row.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type {
  KeptReport,
  ReportFeed,
} from '../platform/errorReporting/browser/CollectorReportFeed';
import type { SandboxPlayServices } from '../platform/appWindow/browser/SandboxPlayServices';
import type {
  SandboxStoreReview,
  StoreReviewRequest,
} from '../platform/device/browser/SandboxStoreReview';
import type { Scheduler, TimerHandle } from '../platform/runtime/scheduler';
import { devToolColors } from './devToolColors';

const NOTICE_MS = 4000;

export interface SandboxNoticesProps {
  storeReview: SandboxStoreReview;
  /** The crash reports that reached the local collector. */
  reports: ReportFeed;
  playServices?: SandboxPlayServices;
  scheduler: Scheduler;
  /** Where the list of reports opens: below the row unless the row is at the window's bottom. */
  listOpens?: 'above' | 'below';
  /** In a bar of one line: the notice is cut to one line beside the count, nothing wraps below. */
  isOneLine?: boolean;
}

export const PLAY_SERVICES_NOTICE = 'The update page of Google Play services would open';

export function describeStoreRequest(request: StoreReviewRequest): string {
  return request.kind === 'store-rating'
    ? `Store rating requested for ${request.options.GooglePackageName}`
    : 'In-app review requested';
}

/** The latest sandbox notice, shown for a few seconds. */
function useSandboxNotice(
  storeReview: SandboxStoreReview,
  playServices: SandboxPlayServices | undefined,
  scheduler: Scheduler,
): string | null {
  const [notice, setNotice] = useState<string | null>(null);
  useEffect(() => {
    let timer: TimerHandle | undefined;
    const show = (text: string) => {
      setNotice(text);
      scheduler.clearTimeout(timer);
      timer = scheduler.setTimeout(() => setNotice(null), NOTICE_MS);
    };
    const stopRequests = storeReview.onRequest.listen((request) => {
      if (request) show(describeStoreRequest(request));
    });
    const stopUpdates = playServices?.onOpenUpdate.listen(() => show(PLAY_SERVICES_NOTICE));
    return () => {
      scheduler.clearTimeout(timer);
      stopRequests();
      stopUpdates?.();
    };
  }, [storeReview, playServices, scheduler]);
  return notice;
}

export function SandboxNotices({
  storeReview,
  reports: feed,
  playServices,
  scheduler,
  listOpens = 'below',
  isOneLine = false,
}: SandboxNoticesProps) {
  const notice = useSandboxNotice(storeReview, playServices, scheduler);
  const [reports, setReports] = useState<readonly KeptReport[]>(() => feed.reports);
  const [showReports, setShowReports] = useState(false);
  useEffect(() => feed.onReport.listen(() => setReports(feed.reports)), [feed]);

  return (
    <View style={[styles.layer, isOneLine && styles.oneLine]} pointerEvents="box-none">
      {notice !== null && (
        <Text
          accessibilityRole="alert"
          style={[styles.notice, isOneLine && styles.shrinks]}
          numberOfLines={isOneLine ? 1 : undefined}
        >
          {notice}
        </Text>
      )}
      {reports.length > 0 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Error reports"
          onPress={() => setShowReports((shown) => !shown)}
          style={styles.badgeTouch}
        >
          <View style={styles.badge}>
            <Text
              style={styles.badgeText}
              numberOfLines={1}
            >{`${reports.length} error report${reports.length === 1 ? '' : 's'}`}</Text>
          </View>
        </Pressable>
      )}
      {showReports && reports.length > 0 && (
        <View
          style={[styles.reports, listOpens === 'above' ? styles.above : styles.below]}
          accessibilityLabel="Error report list"
        >
          {reports.map((kept, index) => (
            <Text key={index} style={styles.report}>
              {`${kept.sent ? 'sent' : 'not sent'} · ${kept.report.errorClass}: ${kept.report.message}`}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  oneLine: { flexWrap: 'nowrap' },
  shrinks: { flexShrink: 1 },
  badgeTouch: { minHeight: 44, justifyContent: 'center', flexShrink: 0 },
  notice: {
    backgroundColor: devToolColors.panel,
    color: devToolColors.text,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 6,
    fontSize: 13,
  },
  badge: {
    backgroundColor: devToolColors.alert,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: 'white', fontSize: 13 },
  // Opened by a tap on the count, over what is next to the row.
  reports: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: 'white',
    borderColor: devToolColors.border,
    borderWidth: 1,
    maxHeight: 200,
    padding: 6,
  },
  above: { bottom: '100%', marginBottom: 4 },
  below: { top: '100%', marginTop: 4 },
  report: { fontSize: 11, fontFamily: 'monospace' },
});
