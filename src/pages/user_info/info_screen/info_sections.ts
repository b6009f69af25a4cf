import { ref } from 'vue';

/** A row of an information section: a text, a picture address, or an industry area with its site name. */
export interface InfoItem {
  readonly label: string;
  readonly type: 'text' | 'image' | 'area';
  readonly value: string;
  /** The industry site's name of an "area" row. */
  readonly desc?: string;
}

export interface InfoSection {
  readonly name: string;
  readonly type: 'info' | 'follow' | 'area';
  readonly info: readonly InfoItem[];
}

export interface InfoTab {
  readonly name: string;
  readonly key: string;
}

/** What a text row shows: its value, "-" for an empty one. */
export function shownText(value: string): string {
  return value === '' ? '-' : value;
}

/** A text row opens the detail only for a value worth reading in full. */
export function opensDetail(value: string): boolean {
  return value !== '' && value !== '-';
}

/** Height a section counts with while it is not laid out. */
export const UNMEASURED_SECTION_HEIGHT = 200;

// The highlight ignores the scroll for this long after a tap, while the tapped section scrolls in.
export const TAB_SCROLL_HOLD_MS = 500;

/**
 * The anchor tabs above the sections: the scroll position picks the highlighted tab, a tap highlights
 * it at once and holds it while the content scrolls there.
 */
export class AnchorTabs {
  readonly activeTab = ref('');
  readonly isTabScrolling = ref(false);
  /** The last scroll heard during a hold: its end highlights where the content came to rest. */
  private heldScroll: { offset: number; heights: ReadonlyArray<number | undefined> } | undefined;
  /** Only the newest tap's hold ends it; an earlier one's end would let its scroll through. */
  private hold = 0;

  constructor(
    readonly tabs: readonly InfoTab[],
    private readonly later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
  ) {
    this.activeTab.value = tabs[0]?.key ?? '';
  }

  /** The tab of a scroll offset: past the first n sections' heights (unmeasured ones count 200) lies tab n. */
  onScroll(offset: number, heights: ReadonlyArray<number | undefined>): void {
    if (this.tabs.length === 0) return;
    if (this.isTabScrolling.value) {
      this.heldScroll = { offset, heights };
      return;
    }
    let end = 0;
    let index = 0;
    for (; index < this.tabs.length - 1; index += 1) {
      const height = heights[index];
      end += height !== undefined && height > 0 ? height : UNMEASURED_SECTION_HEIGHT;
      if (offset <= end) break;
    }
    this.activeTab.value = this.tabs[index]!.key;
  }

  /** Highlights the tab at once and asks `scrollTo` to bring its section to the top. */
  setActiveTab(key: string, scrollTo: (index: number) => void): void {
    const hold = ++this.hold;
    this.isTabScrolling.value = true;
    this.heldScroll = undefined;
    this.activeTab.value = key;
    const index = this.tabs.findIndex((tab) => tab.key === key);
    if (index >= 0) scrollTo(index);
    this.later(() => {
      if (hold !== this.hold) return;
      this.isTabScrolling.value = false;
      // A scroll that ended within the hold (one the buyer began, say) is not heard again.
      const held = this.heldScroll;
      this.heldScroll = undefined;
      if (held) this.onScroll(held.offset, held.heights);
    }, TAB_SCROLL_HOLD_MS);
  }
}
