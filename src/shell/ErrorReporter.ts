// The app's crash and error reporting, set up once with the build's stage.
// Only staging and production builds send; a call never changes the caller's
// course and nobody waits for it.
import type {
  ErrorReport,
  ReportUser,
  ReportingClient,
} from '../platform/errorReporting/errorReporting';
import type { Scheduler } from '../platform/runtime/scheduler';
import { errorText } from '../shared/errorText';
import { maskSecretsInText } from '../shared/secrets';
import { shortened } from '../shared/shortened';

/** A report's text: bounded in size, secrets masked (an error may quote what it was handed). */
function reportText(text: string): string {
  return maskSecretsInText(shortened(text));
}

export const STAGES_THAT_SEND: readonly string[] = ['production', 'staging'];

/** What a part that hands errors on needs of the reporter. */
export interface ErrorNotifier {
  /** Returns at once; nobody waits for the report. */
  notify(error: unknown): void;
}

export class ErrorReporter implements ErrorNotifier {
  private user: ReportUser | undefined;

  constructor(
    private readonly client: ReportingClient,
    readonly releaseStage: string,
    private readonly clock: Pick<Scheduler, 'now'>,
  ) {}

  get isSending(): boolean {
    return STAGES_THAT_SEND.includes(this.releaseStage);
  }

  notify(error: unknown): void {
    try {
      const report = this.reportOf(error);
      if (this.isSending) this.client.send(report);
      else this.client.keepUnsent?.(report);
    } catch {
      // Reporting must never change the caller's course, whatever it was
      // handed; a failing client has nowhere left to report to.
    }
  }

  setUser(id?: string, name?: string, email?: string): void {
    this.user = { id, name, email };
  }

  clearUser(): void {
    this.user = undefined;
  }

  private reportOf(error: unknown): ErrorReport {
    const base = { releaseStage: this.releaseStage, time: this.clock.now() };
    const user = this.user ? { user: { ...this.user } } : {};
    if (error instanceof Error) {
      return {
        ...base,
        ...user,
        errorClass: error.name,
        message: reportText(errorText(error)),
        stack: error.stack === undefined ? undefined : reportText(error.stack),
      };
    }
    return { ...base, ...user, errorClass: 'Error', message: reportText(errorText(error)) };
  }
}
