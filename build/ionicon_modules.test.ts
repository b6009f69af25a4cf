/*
 * Feeds short source texts to the icon plugin's two text functions and compares exact results:
 * imports split into one virtual module per icon, null when nothing matches, and the icon set read
 * into a map.
 */
import { describe, expect, it } from 'vitest';
import { readIconSet, splitIconImports } from './ionicon_modules';

describe('icons as modules of their own', () => {
  it.each([
    [
      'one import of two icons',
      `import { closeOutline, addOutline } from 'ionicons/icons';\nuse(closeOutline);`,
      `import closeOutline from "virtual:ionicon/closeOutline";import addOutline from "virtual:ionicon/addOutline";\nuse(closeOutline);`,
    ],
    [
      'a renamed icon and a trailing comma',
      `import {\n  heart as liked,\n} from "ionicons/icons"`,
      `import liked from "virtual:ionicon/heart";`,
    ],
  ])('rewrites %s', (_case, code, expected) => {
    // In the renamed case the module takes the exported name, heart, and the binding the local
    // one, liked.
    expect(splitIconImports(code)).toBe(expected);
  });

  it('leaves other modules alone', () => {
    expect(splitIconImports(`import { IonIcon } from '@ionic/vue';`)).toBeNull();
    expect(splitIconImports(`import { addIcons } from 'ionicons';`)).toBeNull();
  });

  it('reads each exported drawing of the icon set', () => {
    const icons = readIconSet(
      `/* header */\n\nexport const add = "data:image/svg+xml;utf8,<svg a='1'/>"\nexport const addCircle = "data:b"\n`,
    );
    // Drawings keep their quotes, because the plugin pastes them unchanged after "export default".
    expect([...icons]).toEqual([
      ['add', `"data:image/svg+xml;utf8,<svg a='1'/>"`],
      ['addCircle', '"data:b"'],
    ]);
  });
});
