import { v4 as uuidv4 } from 'uuid';
import { ScriptedAppLinks } from '@/platform/app_links';
import { FakeImPush } from '@/platform/im/im_push';
import { DemoImagePicker } from '@/platform/image_picker';
import { portImplementation } from '@/platform/lazy_module';
import { platform } from '@/platform/platform';
import { base64Utf8 } from '@/core/utils/kavro_encrypt_utils';

type PushExt = string | Record<string, unknown>;

function extText(ext: PushExt): string {
  return typeof ext === 'string' ? ext : JSON.stringify(ext);
}

function scriptedPush(): FakeImPush {
  const push = platform().im.push;
  if (!(push instanceof FakeImPush)) throw new Error('this build has no scriptable push service');
  return push;
}

async function scriptedCamera(): Promise<DemoImagePicker> {
  const picker = await portImplementation(platform().imagePicker);
  if (!(picker instanceof DemoImagePicker)) throw new Error('this build has no scriptable camera');
  return picker;
}

function scriptedLinks(): ScriptedAppLinks {
  const links = platform().appLinks;
  if (!(links instanceof ScriptedAppLinks)) throw new Error('this build has no scriptable app links');
  return links;
}

/**
 * The demo's device switches: pushes that arrive in the foreground or are tapped in the system
 * tray, and links that open the app. A push is its `ext` payload (object or JSON text).
 */
export const deviceSwitches = {
  /** A push arrives while the app is in the foreground; answers the push's message id. */
  push(ext: PushExt, msgID: string = uuidv4()): string {
    scriptedPush().deliver({ msgID, ext: extText(ext) });
    return msgID;
  },

  /** The sender took the push back. */
  revokePush(msgID: string): void {
    scriptedPush().revoke(msgID);
  },

  /** The user taps the system notification of a push. */
  tapPush(ext: PushExt): void {
    scriptedPush().simulateTap({ ext: extText(ext) });
  },

  /** The camera's next shot: a picture's bytes in Base64; `null` makes the user cancel it. */
  async cameraPhoto(base64: string | null, name = 'IMG_demo.jpg', type = 'image/jpeg'): Promise<void> {
    const camera = (await scriptedCamera()).camera;
    if (base64 === null) {
      camera.next(null);
      return;
    }
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const blob = new Blob([bytes], { type });
    camera.next({ name, path: URL.createObjectURL(blob), size: blob.size, blob });
  },

  /** A link reaches the app: a full address, or a jump descriptor sent as its `jumpInfo`. */
  openLink(link: string | Record<string, unknown>): void {
    const url = typeof link === 'string' ? link : `marlunefair://open?jumpInfo=${encodeURIComponent(base64Utf8(JSON.stringify(link)))}`;
    scriptedLinks().open(url);
  },
};
