import { LoggerService } from '@/core/services/logger_service';

type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Told after each completed refresh of the member detail (a login, a registration, a created
 * company), for those that follow the member without the session knowing them (the push report).
 */
export function onMemberRefreshed(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function tellMemberRefreshed(): void {
  for (const listener of listeners) {
    try {
      listener();
    } catch (error) {
      LoggerService.instance.e('会话事件处理失败:', error);
    }
  }
}
