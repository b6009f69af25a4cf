import { computed, type Ref } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { CodeSender } from './code_sender';

/**
 * A form that asks for a code and submits once at a time: the sender's countdown, the submit guard,
 * and empty fields once the page has gone (the next opening starts blank).
 */
export abstract class CodeFormController extends PageController {
  protected readonly codeSender = new CodeSender();
  readonly countdown = this.codeSender.countdown;
  protected readonly inFlight = new InFlight();
  readonly submitting = computed(() => this.inFlight.isRunning('submit'));

  /** What the page types into. */
  protected abstract formFields(): readonly Ref<string>[];

  get canSendCode(): boolean {
    return this.codeSender.canSend;
  }

  override onClose(): void {
    super.onClose();
    this.codeSender.stop();
    for (const field of this.formFields()) field.value = '';
  }
}
