import { LoggerService } from '@/core/services/logger_service';

export interface AddAttendOptions {
  productNo?: string;
  notShowTips?: boolean;
}

/** Adds an exhibitor (and maybe one of its products) to the buyer's itinerary, with its own gates and dialogs. */
export interface ItineraryAdder {
  addAttend(shopNo: string, sourceType: string, options?: AddAttendOptions): Promise<boolean>;
  /** Adds the exhibitor of a conversation or an appointment; true when added (or nothing more to ask). */
  addAttendPre(chatNo: string, shopNo: string): Promise<boolean>;
}

// Until the meeting assistant hands in its flow, adding says so in the log instead of failing silently.
const notWired: ItineraryAdder = {
  addAttend: (shopNo) => {
    LoggerService.instance.w('行程功能未接入:', undefined, { shopNo });
    return Promise.resolve(false);
  },
  addAttendPre: (chatNo, shopNo) => {
    LoggerService.instance.w('行程功能未接入:', undefined, { chatNo, shopNo });
    return Promise.resolve(false);
  },
};

let current: ItineraryAdder = notWired;
// Every open itinerary screen: an exhibitor added anywhere else shows there without a pull.
const addedListeners = new Set<() => void>();

/** The one itinerary entry of the screens outside the meeting assistant. */
export const Itinerary = {
  set(adder: ItineraryAdder | null): void {
    current = adder ?? notWired;
  },
  addAttend(shopNo: string, sourceType: string, options?: AddAttendOptions): Promise<boolean> {
    return current.addAttend(shopNo, sourceType, options);
  },
  addAttendPre(chatNo: string, shopNo: string): Promise<boolean> {
    return current.addAttendPre(chatNo, shopNo);
  },
  /** Told by the adder once an exhibitor has been added. */
  added(): void {
    for (const listener of [...addedListeners]) {
      try {
        listener();
      } catch (error) {
        LoggerService.instance.e('行程更新通知失败:', error);
      }
    }
  },
  /** Hears every add until the signal ends (a page's lifetime). */
  onAdded(listener: () => void, until: AbortSignal): void {
    if (until.aborted) return;
    addedListeners.add(listener);
    until.addEventListener('abort', () => addedListeners.delete(listener), { once: true });
  },
};
