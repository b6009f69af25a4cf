/**
 * The key every envelope between the app and a page's bridge carries. Free of imports: the demo's
 * web pages (served by Node) build their bridge from the same text.
 */
export const BRIDGE_KEY = '__zadoduzidizBridge';
