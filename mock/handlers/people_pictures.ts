import { HttpResponse, type RequestHandler } from 'msw';
import { DEMO_AVATAR_PATH, demoAvatar } from '../fixtures/avatars';
import { chatPictureSvg, DEMO_CHAT_PICTURE_PATH } from '../fixtures/chat_pictures';
import { CARD_COLLEAGUE, CARD_OPERATORS } from '../fixtures/cards';
import { DEMO_OPERATORS, imUserIdOf } from '../fixtures/im';
import { DEMO_USERS } from '../fixtures/users';
import { pictureBitmap } from '../picture_bitmap';
import { route } from '../route';

const CACHED = { 'Cache-Control': 'max-age=3600' };
const svg = (body: string) => new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml', ...CACHED } });
// The chat's pictures as a server sends photos: a bitmap, or the drawing itself where none can be made.
const bitmap = async (key: string, body: string) => {
  const png = await pictureBitmap(key, body);
  return png ? new HttpResponse(png, { headers: { 'Content-Type': 'image/png', ...CACHED } }) : svg(body);
};
const missing = (what: string) => new HttpResponse(`No such ${what}`, { status: 404, headers: { 'Content-Type': 'text/plain' } });

/**
 * The demo people's avatars and the pictures of the chat's cards, on the base back end. First in the
 * list: a chat scrolled through asks for them again and again, and each handler tried before the one
 * that answers reads the request and its cookies once more.
 */
function avatarOf(id: string): string | undefined {
  const user = DEMO_USERS.find((item) => item.userId === id);
  const operator = DEMO_OPERATORS.find((item) => item.imUserId === id);
  // The card contacts and colleagues the member picker lists, by their messaging id.
  const contact = [...CARD_OPERATORS, CARD_COLLEAGUE].find((item) => imUserIdOf(item.userId) === id);
  if (user) return demoAvatar(user.userId, user.userName);
  if (operator) return demoAvatar(operator.imUserId, operator.customInfo.FNameEN ?? operator.nickName);
  return contact ? demoAvatar(id, contact.name.en) : undefined;
}

export function peoplePictureHandlers(baseUrl: string): RequestHandler[] {
  return [
    // One address for both kinds: the drawing (`<id>.svg`) for the app's screens, the bitmap (`<id>.png`) for the chat.
    route('base', baseUrl, 'get', `${DEMO_AVATAR_PATH}:file`, ({ params }) => {
      const [, id, kind] = /^(.+)\.(svg|png)$/.exec(String(params.file)) ?? [];
      const body = id === undefined ? undefined : avatarOf(id);
      if (!body) return missing('avatar');
      return kind === 'png' ? bitmap(`avatar:${id}`, body) : svg(body);
    }),
    route('base', baseUrl, 'get', `${DEMO_CHAT_PICTURE_PATH}:name.png`, ({ params }) => {
      const body = chatPictureSvg(String(params.name));
      return body ? bitmap(`chat:${String(params.name)}`, body) : missing('picture');
    }),
  ];
}
