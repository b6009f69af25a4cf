/** The five colour pairs of the source tag; several sources share one. */
export type ClueSourceTone = 'red' | 'pink' | 'green' | 'blue' | 'orange';

const TONES: Readonly<Record<string, ClueSourceTone>> = {
  INSTANT_MESSAGING: 'red',
  SCHEDULE_AN_APPOINTMENT: 'pink',
  SEND_BUSINESS_CARD: 'green',
  MANUAL_CREATION: 'blue',
  TARGETED_PROCUREMENT: 'red',
  FAVORITES: 'orange',
  ADD_TO_FAVORITES: 'pink',
  WATCH_LIVE: 'green',
};

/** Unknown and absent sources take the favourites' orange. */
export function clueSourceTone(code: string | undefined): ClueSourceTone {
  return (code !== undefined && Object.hasOwn(TONES, code) ? TONES[code] : undefined) ?? 'orange';
}

/** The server's time as it sent it, with a space for the "T"; the fair's times are at +08:00. */
export function formatClueTime(time: string | undefined): string {
  if (time === undefined || time === '') return '';
  return `${time.replace(/T/g, ' ')} GMT+8:00`;
}
