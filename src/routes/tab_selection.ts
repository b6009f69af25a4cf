/** The tab frame registers how a tab is selected while it is open; the navigation hub calls it. */
let selector: ((index: number) => void) | undefined;

export function setTabSelector(value: ((index: number) => void) | undefined): void {
  selector = value;
}

export function selectTab(index: number): void {
  selector?.(index);
}
