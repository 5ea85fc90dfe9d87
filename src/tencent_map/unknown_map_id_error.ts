/** A call for a map that has no channel: the map was never set up or has been disposed. */
export class UnknownMapIDError extends Error {
  constructor(
    readonly mapId: number,
    message = 'no mapId matched',
  ) {
    super(message);
    this.name = 'UnknownMapIDError';
  }

  override toString(): string {
    return `Unknown map ID ${this.mapId}: "${this.message}"`;
  }
}
