import {
  bagOutline,
  calendarOutline,
  cardOutline,
  closeCircle,
  cloudOutline,
  extensionPuzzleOutline,
  heart,
  heartOutline,
  imageOutline,
  storefrontOutline,
  time,
} from 'ionicons/icons';

/** The fallback pictures of the tool cards, by the names the card logic gives. */
export const TOOL_ICONS: Record<string, string> = {
  cloud: cloudOutline,
  image: imageOutline,
  bag: bagOutline,
  storefront: storefrontOutline,
  heart,
  'heart-outline': heartOutline,
  card: cardOutline,
  calendar: calendarOutline,
  time,
  extension: extensionPuzzleOutline,
  error: closeCircle,
};
