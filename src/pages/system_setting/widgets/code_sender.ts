import { InFlight } from '@/core/base/in_flight';
import { CodeCountdown } from './code_countdown';

/** One code request at a time, and none while the wait after the last sent code runs. */
export class CodeSender {
  readonly countdown = new CodeCountdown();
  private readonly inFlight = new InFlight();

  get canSend(): boolean {
    return this.countdown.canSend.value;
  }

  /**
   * `request` answers whether the code went out. The wait starts only then: until the answer is
   * in, a second tap is dropped rather than sending another code.
   */
  async send(request: () => Promise<boolean>): Promise<void> {
    if (!this.canSend) return;
    await this.inFlight.run('sendCode', async () => {
      if (await request()) this.countdown.start();
    });
  }

  stop(): void {
    this.countdown.stop();
  }
}
