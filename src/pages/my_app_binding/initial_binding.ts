import type { Binding } from '@/core/base/binding';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';

/**
 * The services that live for the whole run, registered in order: each is built and started
 * before the next, so later ones can already log and find the earlier ones.
 */
export class InitialBinding implements Binding {
  dependencies(): void {
    registry.put(LoggerService, new LoggerService(), { permanent: true });
  }
}
