import type { Lifecycle } from '@/core/base/lifecycle';

/** The mine tab; built when the tab is first shown. */
export class MineController implements Lifecycle {}
