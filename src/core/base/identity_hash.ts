const codes = new WeakMap<object, number>();
let next = 1;

/**
 * A number of this object alone, kept as long as the object lives: two objects with equal contents
 * get two numbers. Registry tags are made of it.
 */
export function identityHashCode(value: object): number {
  let code = codes.get(value);
  if (code === undefined) {
    code = next++;
    codes.set(value, code);
  }
  return code;
}
