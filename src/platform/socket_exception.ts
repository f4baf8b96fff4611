/**
 * A socket failure as the platform reports it; `osErrorCode` is the operating system's error number
 * when there is one (8: the host name could not be resolved, which is what a phone without a
 * network reports).
 */
export class SocketException extends Error {
  constructor(
    message: string,
    readonly osErrorCode?: number,
  ) {
    super(message);
    this.name = 'SocketException';
  }
}
