/** Logical pixels the finger must travel upwards before the card is swiped away. */
export const SWIPE_DISMISS_DISTANCE = 25;
/** Movement up to which a touch still counts as a tap. */
export const TAP_SLOP = 10;

/**
 * The tap-or-swipe-away decision of a notification card: a swipe up closes it without acting on
 * it, a tap acts once and closes it, and nothing acts after it has been dismissed.
 */
export class SwipeUpDismissGesture {
  private startY = 0;
  private travelled = 0;
  private dismissed = false;

  constructor(
    private readonly onDismiss: () => void,
    private readonly onTap: () => void,
  ) {}

  get isDismissed(): boolean {
    return this.dismissed;
  }

  start(y: number): void {
    this.startY = y;
    this.travelled = 0;
  }

  move(y: number): void {
    this.travelled = Math.max(this.travelled, Math.abs(y - this.startY));
    if (this.dismissed || this.startY - y <= SWIPE_DISMISS_DISTANCE) return;
    this.dismissed = true;
    this.onDismiss();
  }

  /** The finger lifted: a tap unless it moved like a drag. */
  end(): void {
    if (this.travelled <= TAP_SLOP) this.tap();
  }

  tap(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    try {
      this.onTap();
    } finally {
      this.onDismiss();
    }
  }
}
