import { HttpResponse, type RequestHandler } from 'msw';
import { DEMO_AVATAR_PATH, demoAvatar } from '../fixtures/avatars';
import { chatPictureSvg, DEMO_CHAT_PICTURE_PATH } from '../fixtures/chat_pictures';
import { DEMO_OPERATORS } from '../fixtures/im';
import { DEMO_USERS } from '../fixtures/users';
import { route } from '../route';

const svg = (body: string) => new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });
const missing = (what: string) => new HttpResponse(`No such ${what}`, { status: 404, headers: { 'Content-Type': 'text/plain' } });

/**
 * The demo people's avatars and the pictures of the chat's cards, on the base back end. First in the
 * list: a chat scrolled through asks for them again and again, and each handler tried before the one
 * that answers reads the request and its cookies once more.
 */
export function peoplePictureHandlers(baseUrl: string): RequestHandler[] {
  return [
    route('base', baseUrl, 'get', `${DEMO_AVATAR_PATH}:id.svg`, ({ params }) => {
      const user = DEMO_USERS.find((item) => item.userId === params.id);
      const operator = DEMO_OPERATORS.find((item) => item.imUserId === params.id);
      const body = user ? demoAvatar(user.userId, user.userName) : operator ? demoAvatar(operator.imUserId, operator.nickName) : undefined;
      return body ? svg(body) : missing('avatar');
    }),
    route('base', baseUrl, 'get', `${DEMO_CHAT_PICTURE_PATH}:name.svg`, ({ params }) => {
      const body = chatPictureSvg(String(params.name));
      return body ? svg(body) : missing('picture');
    }),
  ];
}
