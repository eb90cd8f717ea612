import {
  createContext,
  createElement,
  startTransition,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a slot holds a holder of any state type
type AnyCubit = Cubit<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- holder classes take differing constructor arguments
export type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;

/** One holder slot: the type it answers to, and how to make its one instance. */
export interface CubitSlot<C extends AnyCubit = AnyCubit> {
  type: CubitType<C>;
  create: () => C;
}

class SlotRegistry {
  readonly #instances = new Map<CubitSlot, AnyCubit>();
  constructor(readonly slots: readonly CubitSlot[]) {}

  lookup<C extends AnyCubit>(type: CubitType<C>): C {
    const slot = this.slots.find((s) => s.type === type);
    if (!slot) throw new Error(`No holder slot for ${type.name}`);
    let instance = this.#instances.get(slot);
    if (!instance) {
      instance = slot.create();
      this.#instances.set(slot, instance);
    }
    return instance as C;
  }
}

const SlotsContext = createContext<SlotRegistry | null>(null);

export function slot<C extends AnyCubit>(type: CubitType<C>, create: () => C): CubitSlot<C> {
  return { type, create };
}

/** Holder slots above the screens, in the given order; each holder is made at its first lookup. */
export function CubitSlots({
  slots,
  children,
}: {
  slots: readonly CubitSlot[];
  children: ReactNode;
}) {
  const [registry] = useState(() => new SlotRegistry(slots));
  return createElement(SlotsContext.Provider, { value: registry }, children);
}

/** Finds a holder by its type; does not subscribe. */
export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  const registry = useContext(SlotsContext);
  if (!registry) throw new Error('useCubit outside of CubitSlots');
  return registry.lookup(type);
}

/** The holder of that type, or null outside of the slots (a view also shown on its own). */
export function useCubitIfAny<C extends AnyCubit>(type: CubitType<C>): C | null {
  return useContext(SlotsContext)?.lookup(type) ?? null;
}

/** Observes a holder: the view renders again for every published state. */
export function useCubitState<S, C extends Cubit<S>>(type: CubitType<C>): S {
  const cubit = useCubit(type);
  return useSyncExternalStore(cubit.subscribe, () => cubit.state);
}

/**
 * Observes a holder for a view that draws its states in slices (a list of cards): each published
 * state is taken in a transition. A state read through `useCubitState` that changes while such a
 * render is under way makes React draw the whole view again in one task, which on a start is
 * the database's answer coming in while the first cards are drawn.
 */
export function useCubitStateInSlices<S, C extends Cubit<S>>(type: CubitType<C>): S {
  const cubit = useCubit(type);
  const [state, setState] = useState(() => cubit.state);
  useEffect(() => {
    const take = () => startTransition(() => setState(() => cubit.state));
    // A state published between this view's render and this effect.
    take();
    return cubit.subscribe(take);
  }, [cubit]);
  return state;
}
