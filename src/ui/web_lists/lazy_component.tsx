import { type ComponentType, forwardRef, type Ref, useEffect, useReducer } from 'react';

// In the browser the animation library's object carries an animated FlatList and SectionList,
// and with them the whole virtualised list (about 60 KB minified) that nothing on the main screen
// uses: metro.config.js hands the library these stand-ins instead, which fetch the real list the
// first time one is drawn (a tab bar of the account or registration screens), and draw nothing
// until then, a moment on a slow link.

type Loader = () => Promise<{ default: ComponentType<object & { ref?: Ref<unknown> }> }>;

/** A component fetched with its first drawing, then drawn as itself. */
export function lazyComponent(load: Loader): ComponentType<object> {
  let Real: ComponentType<object & { ref?: Ref<unknown> }> | undefined;
  let loading: Promise<void> | undefined;
  const fetchReal = () => {
    loading ??= load().then(
      (module) => {
        Real = module.default;
      },
      (error: unknown) => {
        // Asked again at the next drawing.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = forwardRef(function Lazy(props: object, ref: Ref<unknown>) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (Real) return;
      let live = true;
      fetchReal().then(
        () => live && redraw(),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    return Real ? <Real {...props} ref={ref} /> : null;
  });
  return Lazy as ComponentType<object>;
}
