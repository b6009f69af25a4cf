// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ionicVueModule,
  readIonicVueExports,
  splitIonicVueImports,
  splitOverlayHelper,
  type IonicVueExport,
} from './ionic_vue_modules';

const installedIndex = readFileSync(
  new URL('../node_modules/@ionic/vue/dist/index.js', import.meta.url),
  'utf8',
);
const installed = readIonicVueExports(installedIndex);

describe("@ionic/vue's elements as modules of their own", () => {
  it('finds every proxy and controller of the installed @ionic/vue, and not its own components', () => {
    // Arguments from the third on are kept as source text in args, which toMatchObject lets this
    // check pass over.
    expect(installed.get('IonButton')).toMatchObject({
      kind: 'proxy',
      factory: 'defineContainer',
      tag: 'ion-button',
      element: '@ionic/core/components/ion-button.js',
    });
    // v-model stays: the model property and its event travel with the proxy's arguments.
    expect((installed.get('IonCheckbox') as { args: string }).args).toMatch(
      /'checked', 'ionChange', undefined$/,
    );
    // The factory is recorded because it decides where the generated module imports it from: the
    // virtual helper for overlays, the index for plain proxies.
    expect(installed.get('IonModal')).toMatchObject({
      kind: 'proxy',
      factory: 'defineOverlayContainer',
      tag: 'ion-modal',
    });
    expect(installed.get('modalController')).toEqual({
      kind: 'controller',
      element: '@ionic/core/components/ion-modal.js',
      core: 'modalController',
      delegate: true,
    });
    expect(installed.get('alertController')).toMatchObject({
      element: '@ionic/core/components/ion-alert.js',
      delegate: false,
    });
    for (const own of ['IonApp', 'IonPage', 'IonRouterOutlet', 'IonicVue', 'useIonRouter']) {
      expect(installed.has(own), own).toBe(false);
    }
    // A lower bound, not an exact count: components may be added, but a reader that recognises
    // just a few proxies fails.
    expect([...installed.values()].filter((entry) => entry.kind === 'proxy').length).toBeGreaterThan(70);
  });

  it('builds a proxy with the arguments of the original and a controller that loads its element first', () => {
    // The non-null assertions rest on the reader having found these names; the test above does not
    // look up toastController, so a gap there would surface here.
    const checkbox = ionicVueModule('IonCheckbox', installed.get('IonCheckbox')!);
    expect(checkbox).toContain(
      `import { defineCustomElement } from "@ionic/core/components/ion-checkbox.js";`,
    );
    // The annotation lets the bundler drop an unused proxy. The opening bracket shows that the
    // property list of the original call was copied in after the define function.
    expect(checkbox).toMatch(
      /export const IonCheckbox = \/\*@__PURE__\*\/ defineContainer\("ion-checkbox", defineCustomElement, \[/,
    );
    const modal = ionicVueModule('modalController', installed.get('modalController')!);
    // A static import would load the overlay together with the screen. The pattern is anchored to
    // line starts, so the dynamic import inside create does not trip it.
    expect(modal).not.toMatch(/^import .*ion-modal/m);
    expect(modal).toContain(`await import("@ionic/core/components/ion-modal.js")`);
    // delegate comes after the spread, so it replaces a delegate passed in by the caller.
    expect(modal).toContain('{ ...options, delegate }');
    // An entry with delegate false hands options on unchanged and creates no Vue delegate.
    expect(ionicVueModule('toastController', installed.get('toastController')!)).not.toContain('delegate');
  });

  it('copies the icon component with its element, so the icon runtime travels only with screens that draw icons', () => {
    const icon = installed.get('IonIcon');
    expect(icon).toMatchObject({ kind: 'component', element: 'ionicons/components/ion-icon.js' });
    const module = ionicVueModule('IonIcon', icon!);
    // The copied component code calls the define function by the index's local name, so the import
    // has to rename it to that name, whatever it is in the installed release.
    expect(module).toMatch(/^import \{ defineCustomElement as (\S+) \} from "ionicons\/components\/ion-icon\.js";$/m);
    expect(module).toContain(`import { getConfig } from '@ionic/vue';`);
    expect(module).toMatch(/^const IonIcon = /m);
    // The copied statement is a plain const, so the export has to be added after it.
    expect(module).toMatch(/export \{ IonIcon \};$/);
  });

  it("moves the overlay proxies' helper out of the index, whole, and points the overlay proxies at it", () => {
    const split = splitOverlayHelper(installedIndex)!;
    expect(split).not.toBeNull();
    // The symbols have to move together with the function that reads them; left behind, they would
    // be undefined names in the helper module.
    expect(split.index).not.toMatch(/^const (?:defineOverlayContainer|EMPTY_PROP|DEFAULT_EMPTY_PROP) = /m);
    // The index's own overlay proxies still find it.
    expect(split.index).toMatch(
      /^import \{ defineOverlayContainer \} from "virtual:ionic-vue-overlay-container";$/m,
    );
    // IonModal stays in the index and still calls the helper, which is why the index needs the
    // import checked above.
    expect(split.index).toMatch(/^const IonModal = \/\*@__PURE__\*\/ defineOverlayContainer\(/m);
    // The helper takes over the index's whole Vue import line, and h stands for the names it needs
    // from it.
    expect(split.helper).toMatch(/^import \{[^}]*\bh\b[^}]*\} from 'vue';$/m);
    // With the m flag a dollar sign would match at any line end, so the closing lookahead is what
    // pins the export to the end of the text.
    expect(split.helper).toMatch(
      /^const defineOverlayContainer = [\s\S]*\n};\nexport \{ defineOverlayContainer \};\n(?![\s\S])/m,
    );
    // The cut text lands in the helper and both parts gain import lines, so together they must be
    // longer than the source.
    expect(split.index.length + split.helper.length).toBeGreaterThan(installedIndex.length);
    expect(ionicVueModule('IonModal', installed.get('IonModal')!)).toContain(
      `import { defineOverlayContainer } from "virtual:ionic-vue-overlay-container";`,
    );
    expect(ionicVueModule('IonButton', installed.get('IonButton')!)).toContain(
      `import { defineContainer } from "@ionic/vue";`,
    );
  });

  // The first index has no defineOverlayContainer to find. The second has every landmark, but its
  // last line still reads EMPTY_PROP after the cut, which would break once the symbol had moved.
  it.each([
    ['without the helper', 'const EMPTY_PROP = Symbol();\nconst other = 1;\n'],
    [
      'whose later code reads its symbols',
      `import { h } from 'vue';\nconst EMPTY_PROP = Symbol();\nconst defineOverlayContainer = () => {\n};\nconst x = EMPTY_PROP;\n`,
    ],
  ])('leaves an index %s unsplit', (_case, index) => {
    expect(splitOverlayHelper(index)).toBeNull();
  });

  const exports = new Map<string, IonicVueExport>([
    ['IonButton', installed.get('IonButton')!],
    ['IonItem', installed.get('IonItem')!],
    ['modalController', installed.get('modalController')!],
  ]);

  it.each([
    [
      "element imports beside the index's own",
      `import { IonPage, IonButton, useIonRouter } from '@ionic/vue';\nuse(IonButton);`,
      `import { IonPage, useIonRouter } from '@ionic/vue';import { IonButton } from "virtual:ionic-vue/IonButton";\nuse(IonButton);`,
    ],
    [
      'only element imports, one renamed, over several lines',
      `import {\n  IonItem as Row,\n  modalController,\n} from "@ionic/vue"`,
      `import { IonItem as Row } from "virtual:ionic-vue/IonItem";import { modalController } from "virtual:ionic-vue/modalController";`,
    ],
  ])('rewrites %s', (_case, code, expected) => {
    expect(splitIonicVueImports(code, exports)).toBe(expected);
  });

  it('leaves imports without elements, and other packages, alone', () => {
    // The statement matches the import pattern, but none of its names is in the map. Null, not the
    // same text, tells the plugin's transform that nothing changed.
    expect(splitIonicVueImports(`import { IonPage, IonicVue } from '@ionic/vue';`, exports)).toBeNull();
    expect(splitIonicVueImports(`import { createRouter } from '@ionic/vue-router';`, exports)).toBeNull();
    expect(splitIonicVueImports(`import { IonButton } from './ionic_button';`, exports)).toBeNull();
  });
});
