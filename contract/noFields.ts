/** The message of a command that reads nothing but `command` and `execId`. */
export type NoFields = Record<never, never>;
