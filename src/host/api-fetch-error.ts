/** The one failure of a template request; the cause is deliberately not kept. */
export class ApiFetchError extends Error {
  override readonly name = 'ApiFetchError';

  constructor() {
    super('Api fetch error');
  }

  override toString(): string {
    return this.message;
  }
}
