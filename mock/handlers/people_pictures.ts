import type { RequestHandler } from 'msw';
import { DEMO_AVATAR_PATH, demoAvatar } from '../fixtures/avatars';
import { chatPictureSvg, DEMO_CHAT_PICTURE_PATH } from '../fixtures/chat_pictures';
import { DEMO_OPERATORS } from '../fixtures/im';
import { DEMO_USERS } from '../fixtures/users';
import { missingPicture, pictureResponse } from '../picture_bitmap';
import { route } from '../route';


/**
 * The demo people's avatars and the pictures of the chat's cards, on the base back end. First in the
 * list: a chat scrolled through asks for them again and again, and each handler tried before the one
 * that answers reads the request and its cookies once more.
 */
function avatarOf(id: string): string | undefined {
  const user = DEMO_USERS.find((item) => item.userId === id);
  const operator = DEMO_OPERATORS.find((item) => item.imUserId === id);
  return user ? demoAvatar(user.userId, user.userName) : operator ? demoAvatar(operator.imUserId, operator.nickName) : undefined;
}

export function peoplePictureHandlers(baseUrl: string): RequestHandler[] {
  return [
    // Both names answer alike: the app's screens ask for `<id>.svg`, the chat for `<id>.png`.
    route('base', baseUrl, 'get', `${DEMO_AVATAR_PATH}:file`, ({ params }) => {
      const [, id] = /^(.+)\.(svg|png)$/.exec(String(params.file)) ?? [];
      const body = id === undefined ? undefined : avatarOf(id);
      return body ? pictureResponse(body, `avatar:${id}`) : missingPicture('avatar');
    }),
    route('base', baseUrl, 'get', `${DEMO_CHAT_PICTURE_PATH}:name.png`, ({ params }) => {
      const body = chatPictureSvg(String(params.name));
      return body ? pictureResponse(body, `chat:${String(params.name)}`) : missingPicture();
    }),
  ];
}
