/*
 * Connects Bloc holders to React: a view subscribes to a holder's states, finds a holder placed
 * above it by its class, or owns one for its own lifetime. BlocProvider and useBloc share one
 * context map, keyed by class.
 */
import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Bloc } from './bloc';

// Each emitted state is a new object, so identity comparison delivers every state.
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.listen(() => onChange()),
    () => bloc.state,
    () => bloc.state,
  );
}

export function BlocBuilder<S>(props: { bloc: Bloc<unknown, S>; builder: (state: S) => ReactNode }): ReactNode {
  const state = useBlocState(props.bloc);
  return props.builder(state);
}

const BlocContext = createContext<Map<unknown, Bloc<unknown, unknown>>>(new Map());

type BlocClass<B> = abstract new (...args: never[]) => B;

export function BlocProvider<B extends Bloc<unknown, unknown>>(props: { type: BlocClass<B>; bloc: B; children: ReactNode }): ReactNode {
  const parent = useContext(BlocContext);
  // Copied, not changed in place: the new entry hides an outer holder of the same class for this
  // subtree only.
  const map = new Map(parent);
  map.set(props.type, props.bloc);
  return <BlocContext.Provider value={map}>{props.children}</BlocContext.Provider>;
}

export function useBloc<B extends Bloc<unknown, unknown>>(type: BlocClass<B>): B {
  const map = useContext(BlocContext);
  // Matches the exact class given to the provider; asking for its base class finds nothing.
  const bloc = map.get(type);
  if (!bloc) throw new Error(`No ${type.name} above this view`);
  return bloc as B;
}

/** Creates a holder once for the life of the component and closes it on unmount. */
export function useCreateBloc<B extends { close(): Promise<void>; readonly isClosed: boolean }>(create: () => B): B {
  const ref = useRef<B | null>(null);
  // A holder that was closed while the component lives on is replaced at the next render.
  if (ref.current === null || ref.current.isClosed) ref.current = create();
  const bloc = ref.current;
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}
