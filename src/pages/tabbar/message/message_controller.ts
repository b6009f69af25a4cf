import type { Lifecycle } from '@/core/base/lifecycle';

/** The messages tab; built when the tab is first shown. */
export class MessageController implements Lifecycle {}
