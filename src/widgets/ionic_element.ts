import { defineComponent, h, type PropType } from 'vue';

type PropList<P extends string> = Record<P, { type: PropType<unknown>; required: false }>;

/**
 * A thin component over an Ionic element that the file calling this defines itself, so the element
 * loads with the screens that import that file. It hands values over as DOM properties and passes on
 * the element's own events; Ionic's full proxies (v-model, router links) come from @ionic/vue, which
 * the build splits into one module per element as well (build/ionic_vue_modules.ts).
 */
export function ionicElement<P extends string>(
  name: string,
  tag: string,
  props: readonly P[],
  events: readonly string[] = ['ionChange'],
) {
  const declared = Object.fromEntries(
    props.map((prop) => [prop, { type: null as unknown as PropType<unknown>, required: false }]),
  ) as PropList<P>;
  return defineComponent({
    name,
    props: declared,
    emits: [...events],
    setup(values, { emit, slots }) {
      return () => {
        // "." sets a DOM property: functions and arrays must not become attributes.
        const properties = Object.fromEntries(
          props.filter((prop) => (values as Record<string, unknown>)[prop] !== undefined)
            .map((prop) => [`.${prop}`, (values as Record<string, unknown>)[prop]]),
        );
        // "on:" keeps the event's camel case, which the element fires as it is.
        const listeners = Object.fromEntries(
          events.map((name) => [`on:${name}`, (event: Event) => emit(name, event)]),
        );
        return h(tag, { ...properties, ...listeners }, slots.default?.());
      };
    },
  });
}

