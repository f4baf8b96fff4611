/** A failure with a message for the member; `code` is "0" for failures the client decides itself. */
export class ErrorException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'ErrorException';
    this.code = code;
  }

  override toString(): string {
    return `code:${this.code},message:${this.message}`;
  }
}

/** A failure that is shown nowhere (the forced-update answer). */
export class NoToastException extends Error {
  constructor() {
    super('');
    this.name = 'NoToastException';
  }

  override toString(): string {
    return 'NoToastException';
  }
}
