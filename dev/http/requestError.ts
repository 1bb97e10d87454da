// A request that a local server refuses, with the status of its answer.
export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The status of the answer to a failure: the refusal's own, else the given one. */
export function statusOf(error: unknown, otherwise: number): number {
  return error instanceof RequestError ? error.status : otherwise;
}
