import appointmentsCardsLeads from './tables/appointments_cards_leads.en_US.json';
import exhibitionSearchShop from './tables/exhibition_search_shop.en_US.json';
import itineraryMessaging from './tables/itinerary_messaging.en_US.json';
import sharedEntryHome from './tables/shared_entry_home.en_US.json';
import userVideoSettings from './tables/user_video_settings.en_US.json';

/** The English texts beyond the start path's, kept by area in the files beside it. */
export const enUSRest: Readonly<Record<string, string>> = Object.freeze({
  ...sharedEntryHome,
  ...appointmentsCardsLeads,
  ...exhibitionSearchShop,
  ...itineraryMessaging,
  ...userVideoSettings,
});
