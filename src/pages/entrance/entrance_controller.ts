import type { Lifecycle } from '@/core/base/lifecycle';

/** The blank first screen behind the launch screen while start-up runs. */
export class EntranceController implements Lifecycle {}
