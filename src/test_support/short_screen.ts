import type { Ref } from 'vue';

/**
 * What a list's footer does on a screen its rows never fill: it asks whenever the list wants it, as
 * often as the list lets it (at most 100 times here, so a list that always wants more still ends).
 */
export async function onShortScreen(fillWanted: Readonly<Ref<boolean>>, load: () => Promise<unknown>): Promise<void> {
  for (let asked = 0; fillWanted.value && asked < 100; asked += 1) await load();
}
