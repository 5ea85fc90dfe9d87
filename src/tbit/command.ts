/** A lock command: the lock vendor's command id, key and value. */
export class Command {
  constructor(
    readonly commandId: number,
    readonly key: number,
    readonly value: number,
  ) {}

  toJson(): { commandId: number; key: number; value: number } {
    return { commandId: this.commandId, key: this.key, value: this.value };
  }

  static readonly unlock = new Command(3, 2, 0);
  static readonly lock = new Command(3, 2, 1);
  static readonly ring = new Command(3, 4, 1);
}
