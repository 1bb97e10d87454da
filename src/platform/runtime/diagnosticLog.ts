// The platform's diagnostic log. Lines are for developers, never for the user,
// and never carry secrets: callers mask them before writing.
export interface DiagnosticLog {
  info(line: string): void;
  warn(line: string): void;
}
