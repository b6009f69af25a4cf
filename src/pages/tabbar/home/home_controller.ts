import type { Lifecycle } from '@/core/base/lifecycle';

/** The fair's home tab; built when the tab is first shown. */
export class HomeController implements Lifecycle {}
