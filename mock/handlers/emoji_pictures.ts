import { HttpResponse, type RequestHandler } from 'msw';
import { EmojiConfig } from '@/core/config/emoji_config';
import { route } from '../route';

/** Where the demo keeps the emoji pictures, on the base back end (`EMOJI_HOST_URL` of the demo builds). */
export const DEMO_EMOJI_PATH = '/demo-emoji/';

const FACE_COLOURS = ['#F7C948', '#F59E42', '#F47174', '#7BC67B', '#5DA9E9', '#B28DFF'];

// Eyes and mouths drawn on a 64-unit face; with the colours they give each picture number a face of its own.
const EYES = [
  '<circle cx="22" cy="26" r="4"/><circle cx="42" cy="26" r="4"/>',
  '<path d="M17 27q5-6 10 0M37 27q5-6 10 0" fill="none" stroke="#333" stroke-width="3" stroke-linecap="round"/>',
  '<path d="M17 24l10 4M47 24l-10 4" stroke="#333" stroke-width="3" stroke-linecap="round"/>',
  '<circle cx="22" cy="26" r="6" fill="#fff" stroke="#333" stroke-width="2"/><circle cx="42" cy="26" r="6" fill="#fff" stroke="#333" stroke-width="2"/><circle cx="22" cy="27" r="2.5"/><circle cx="42" cy="27" r="2.5"/>',
];
const MOUTHS = [
  '<path d="M20 40q12 12 24 0" fill="none" stroke="#333" stroke-width="3" stroke-linecap="round"/>',
  '<path d="M20 46q12-10 24 0" fill="none" stroke="#333" stroke-width="3" stroke-linecap="round"/>',
  '<path d="M22 43h20" stroke="#333" stroke-width="3" stroke-linecap="round"/>',
  '<ellipse cx="32" cy="44" rx="6" ry="7" fill="#7a2e2e"/>',
  '<path d="M18 40q14 16 28 0z" fill="#7a2e2e"/>',
  '<path d="M20 44q4-4 8 0t8 0t8 0" fill="none" stroke="#333" stroke-width="3" stroke-linecap="round"/>',
];

/** The face of picture number `index`: no two numbers of the table share one. */
export function emojiPictureSvg(index: number): string {
  const colour = FACE_COLOURS[index % FACE_COLOURS.length];
  const eyes = EYES[Math.floor(index / FACE_COLOURS.length) % EYES.length];
  const mouth = MOUTHS[Math.floor(index / (FACE_COLOURS.length * EYES.length)) % MOUTHS.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">' +
    `<circle cx="32" cy="32" r="29" fill="${colour}" stroke="#8a6d1f" stroke-width="2"/><g fill="#333">${eyes}</g>${mouth}</svg>`
  );
}

/** The emoji pictures, one drawing for each picture number of the emoji table. */
export function emojiPictureHandlers(baseUrl: string): RequestHandler[] {
  return [
    route('base', baseUrl, 'get', `${DEMO_EMOJI_PATH}:file`, ({ params }) => {
      const [, number] = /^emoji_(\d+)@2x\.png$/.exec(String(params.file)) ?? [];
      const index = number === undefined ? -1 : Number(number);
      if (!(index >= 0 && index < EmojiConfig.codes.length)) {
        return new HttpResponse('No such emoji', { status: 404, headers: { 'Content-Type': 'text/plain' } });
      }
      return new HttpResponse(emojiPictureSvg(index), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });
    }),
  ];
}
