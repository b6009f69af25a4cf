import { LoggerService } from '@/core/services/logger_service';

export interface AddAttendOptions {
  productNo?: string;
  notShowTips?: boolean;
}

/** Adds an exhibitor (and maybe one of its products) to the buyer's itinerary, with its own gates and dialogs. */
export interface ItineraryAdder {
  addAttend(shopNo: string, sourceType: string, options?: AddAttendOptions): Promise<boolean>;
}

// Until the meeting assistant hands in its flow, adding says so in the log instead of failing silently.
const notWired: ItineraryAdder = {
  addAttend: (shopNo) => {
    LoggerService.instance.w('行程功能未接入:', undefined, { shopNo });
    return Promise.resolve(false);
  },
};

let current: ItineraryAdder = notWired;

/** The one itinerary entry of the screens outside the meeting assistant. */
export const Itinerary = {
  set(adder: ItineraryAdder | null): void {
    current = adder ?? notWired;
  },
  addAttend(shopNo: string, sourceType: string, options?: AddAttendOptions): Promise<boolean> {
    return current.addAttend(shopNo, sourceType, options);
  },
};
