/** The stand-in's one source of time, so tests can move it and answers agree with each other. */
export class Clock {
  constructor(private readonly source: () => number = Date.now) {}

  now(): number {
    return this.source();
  }

  /** The current moment as ISO 8601 text with a zone. */
  iso(): string {
    return new Date(this.source()).toISOString();
  }
}
