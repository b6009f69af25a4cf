/**
 * The element behind a template ref: a ref on a component holds its instance, whose `$el` is the element
 * it drew (Ionic's wrappers draw their own element); a ref on an element holds the element itself.
 * Undefined before mounting, after unmounting, and for a component whose root is no single element.
 */
export function componentElement<E extends Element = HTMLElement>(target: unknown): E | undefined {
  const element = isElement(target) ? target : (target as { $el?: unknown } | null | undefined)?.$el;
  return isElement(element) ? (element as E) : undefined;
}

function isElement(value: unknown): value is Element {
  return typeof value === 'object' && value !== null && (value as Node).nodeType === Node.ELEMENT_NODE;
}
