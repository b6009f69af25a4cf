/** An SDK answer with a code other than success, as an error a failed state or a log line can carry. */
export class ImRefusal extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(`${code} ${desc}`);
    this.name = 'ImRefusal';
  }
}
