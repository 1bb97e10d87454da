// The crash and error reporting client (Bugsnag on devices).
export interface ReportUser {
  id?: string;
  name?: string;
  email?: string;
}

export interface ErrorReport {
  /** The error's class name, or "Error" for a plain text. */
  errorClass: string;
  message: string;
  stack?: string;
  releaseStage: string;
  user?: ReportUser;
  /** Milliseconds since the Unix epoch. */
  time: number;
}

export interface ReportingClient {
  /** Sends one report; returns at once. */
  send(report: ErrorReport): void;
  /** Keeps a report that the build's stage does not send, for the developer's eyes only. */
  keepUnsent?(report: ErrorReport): void;
}
