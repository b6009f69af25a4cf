/**
 * The key every envelope between the app and a page's bridge carries. Free of imports: the demo's
 * web pages (served by Node) build their bridge from the same text.
 */
export const BRIDGE_KEY = '__zadoduzidizBridge';

/** The name under which a device's web view hands its injected scripts the view's secret. */
export const BRIDGE_SEAL_NAME = '__zadoduzidizSeal';
