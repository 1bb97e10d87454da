// What the browser build's sandboxes were asked, drawn over the app for the
// developer: each store rating request as a short notice, and the error
// reports that reached the local collector (sent or, in a development build,
// not sent).
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { KeptReport, ReportFeed } from '../platform/browser/CollectorReportFeed';
import type { SandboxPlayServices } from '../platform/browser/SandboxPlayServices';
import type {
  SandboxStoreReview,
  StoreReviewRequest,
} from '../platform/browser/SandboxStoreReview';
import type { Scheduler, TimerHandle } from '../platform/scheduler';

const NOTICE_MS = 4000;

export interface SandboxNoticesProps {
  storeReview: SandboxStoreReview;
  /** The crash reports that reached the local collector. */
  reports: ReportFeed;
  playServices?: SandboxPlayServices;
  scheduler: Scheduler;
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
}: SandboxNoticesProps) {
  const notice = useSandboxNotice(storeReview, playServices, scheduler);
  const [reports, setReports] = useState<readonly KeptReport[]>(() => feed.reports);
  const [showReports, setShowReports] = useState(false);
  useEffect(() => feed.onReport.listen(() => setReports(feed.reports)), [feed]);

  return (
    <View style={styles.layer} pointerEvents="box-none">
      {notice !== null && (
        <Text accessibilityRole="alert" style={styles.notice}>
          {notice}
        </Text>
      )}
      {reports.length > 0 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Error reports"
          onPress={() => setShowReports((shown) => !shown)}
          style={styles.badge}
        >
          <Text
            style={styles.badgeText}
          >{`${reports.length} error report${reports.length === 1 ? '' : 's'}`}</Text>
        </Pressable>
      )}
      {showReports && (
        <View style={styles.reports}>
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
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', padding: 8 },
  notice: {
    backgroundColor: 'rgba(30,30,30,0.9)',
    color: 'white',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    marginBottom: 6,
  },
  // Bottom left: the bridge inspector's button takes the bottom right.
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(190,68,83,0.9)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: 'white', fontSize: 11 },
  reports: {
    alignSelf: 'stretch',
    backgroundColor: 'rgba(255,255,255,0.97)',
    borderColor: '#ddd',
    borderWidth: 1,
    marginTop: 4,
    maxHeight: 200,
    padding: 6,
  },
  report: { fontSize: 11, fontFamily: 'monospace' },
});
