/**
 * A conversion failure: the decoded value does not fit the declared kind of a field. A module of its own, so
 * that code which only tells errors apart (the toasts) does not load the converter.
 */
export class JsonConvertError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonConvertError';
  }
}
