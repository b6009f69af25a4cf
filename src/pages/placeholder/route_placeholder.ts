import { type Binding, type BindingKind, registerController } from '@/core/base/binding';

/** Stands in for the controller of a screen that is not built yet. */
export class RoutePlaceholderController {
  static readonly screen: string = '';
  readonly createdAt = Date.now();

  get screen(): string {
    return (this.constructor as typeof RoutePlaceholderController).screen;
  }
}

const classes = new Map<string, typeof RoutePlaceholderController>();

/** One controller class per screen, as each real screen has its own. */
export function placeholderControllerClass(screen: string): typeof RoutePlaceholderController {
  let type = classes.get(screen);
  if (!type) {
    type = class extends RoutePlaceholderController {
      static override readonly screen = screen;
    };
    classes.set(screen, type);
  }
  return type;
}

export function placeholderBinding(screen: string, kind: BindingKind): Binding {
  const type = placeholderControllerClass(screen);
  return { dependencies: () => registerController(type, () => new type(), kind) };
}
