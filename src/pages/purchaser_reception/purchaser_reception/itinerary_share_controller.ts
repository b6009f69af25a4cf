import { PageController } from '@/core/base/lifecycle';
import type { ItineraryRow } from './itinerary_rows';
import { type ItineraryShareDeps, ItineraryShareSelection } from './itinerary_share_selection';

/** A page of itinerary rows that the buyer can choose and share: the choice and the share mode's taps. */
export abstract class ItineraryShareController extends PageController {
  readonly selection = new ItineraryShareSelection(
    () => this.shareRows(),
    () => this.shareDeps(),
  );
  readonly isShareMode = this.selection.isShareMode;
  readonly shareList = this.selection.shareList;
  /** True when at least one entry is shown and every one is chosen. */
  readonly shareAllCheck = this.selection.allChosen;

  /** The rows shown, which the choice is made among. */
  protected abstract shareRows(): readonly ItineraryRow[];
  protected abstract shareDeps(): ItineraryShareDeps;

  /** The choice made so far stays. */
  openShare(): void {
    this.selection.open();
  }

  cancelShare(): void {
    this.selection.cancel();
  }

  toggleShareItem(attendAssistantNo: string): void {
    this.selection.toggleItem(attendAssistantNo);
  }

  toggleAllShare(): void {
    this.selection.toggleAll();
  }

  isCategoryAllChecked(categoryName: string): boolean {
    return this.selection.isCategoryAllChecked(categoryName);
  }

  toggleCategoryShare(categoryName: string): void {
    this.selection.toggleCategory(categoryName);
  }

  shareNow(): void {
    this.selection.share();
  }
}
