import { Capacitor } from '@capacitor/core';

/** An address the web view can draw for a file on this device (a browser's blob address stays as it is). */
export function localFileSrc(path: string): string {
  return Capacitor.convertFileSrc(path);
}
