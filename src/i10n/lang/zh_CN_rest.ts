import appointmentsCardsLeads from './tables/appointments_cards_leads.zh_CN.json';
import exhibitionSearchShop from './tables/exhibition_search_shop.zh_CN.json';
import itineraryMessaging from './tables/itinerary_messaging.zh_CN.json';
import sharedEntryHome from './tables/shared_entry_home.zh_CN.json';
import userVideoSettings from './tables/user_video_settings.zh_CN.json';

/** The Simplified Chinese texts beyond the start path's, kept by area in the files beside it. */
export const zhCNRest: Readonly<Record<string, string>> = Object.freeze({
  ...sharedEntryHome,
  ...appointmentsCardsLeads,
  ...exhibitionSearchShop,
  ...itineraryMessaging,
  ...userVideoSettings,
});
