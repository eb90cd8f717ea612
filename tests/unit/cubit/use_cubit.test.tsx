import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../../src/cubit/cubit.ts';
import { CubitSlots, slot, useCubit, useCubitState } from '../../../src/cubit/use_cubit.ts';

class CounterCubit extends Cubit<{ n: number }> {
  static made = 0;
  constructor() {
    super({ n: 0 });
    CounterCubit.made += 1;
  }
  bump() {
    this.emit({ n: this.state.n + 1 });
  }
  same() {
    this.emit(this.state);
  }
}

class OtherCubit extends Cubit<string> {
  static made = 0;
  constructor() {
    super('other');
    OtherCubit.made += 1;
  }
}

let renders = 0;
const countRender = () => {
  renders += 1;
};
function Observer() {
  const state = useCubitState<{ n: number }, CounterCubit>(CounterCubit);
  return <p>count {state.n}</p>;
}

function LookupOnly({ onCubit }: { onCubit: (c: CounterCubit) => void }) {
  onCubit(useCubit(CounterCubit));
  return null;
}

describe('holder slots', () => {
  it('make each holder at its first lookup, keep one instance, and re-render observers on every publish', () => {
    CounterCubit.made = 0;
    OtherCubit.made = 0;
    const found: CounterCubit[] = [];
    const slots = [
      slot(CounterCubit, () => new CounterCubit()),
      slot(OtherCubit, () => new OtherCubit()),
    ];
    render(
      <CubitSlots slots={slots}>
        <LookupOnly onCubit={(c) => found.push(c)} />
        <Profiler id="observer" onRender={countRender}>
          <Observer />
        </Profiler>
      </CubitSlots>,
    );
    expect(CounterCubit.made).toBe(1);
    expect(OtherCubit.made).toBe(0);
    expect(new Set(found).size).toBe(1);

    const cubit = found[0]!;
    act(() => cubit.bump());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    renders = 0;
    act(() => cubit.bump());
    expect(renders).toBe(1);
    expect(CounterCubit.made).toBe(1);
  });

  it('tells every observer of a publish even when the state is the same object', () => {
    const slots = [slot(CounterCubit, () => new CounterCubit())];
    let cubit: CounterCubit | undefined;
    render(
      <CubitSlots slots={slots}>
        <LookupOnly onCubit={(c) => (cubit = c)} />
      </CubitSlots>,
    );
    let told = 0;
    cubit!.subscribe(() => (told += 1));
    cubit!.same();
    cubit!.same();
    expect(told).toBe(2);
  });

  it('refuses a lookup of a type that has no slot', () => {
    expect(() =>
      render(
        <CubitSlots slots={[]}>
          <Observer />
        </CubitSlots>,
      ),
    ).toThrow(/No holder slot for CounterCubit/);
  });
});
