import type { Lifecycle } from '@/core/base/lifecycle';

/** The online exhibition tab; built when the tab is first shown. */
export class OnlineController implements Lifecycle {}
