import { memo, Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

interface Counts {
  mounts: number;
  updates: number;
}

// Commits per instance, keyed "Component:key". A Profiler reports every commit of its subtree: the
// first one as a mount, later ones (props, state or context that reached it) as updates.
const counts = new Map<string, Counts>();

const onRender: ProfilerOnRenderCallback = (id, phase) => {
  const entry = counts.get(id) ?? { mounts: 0, updates: 0 };
  if (phase === 'mount') entry.mounts += 1;
  else entry.updates += 1;
  counts.set(id, entry);
};

export function resetCommits(): void {
  counts.clear();
}

/** Instances of `component` that committed since the last reset, with their counts. */
export function commitsOf(component: string): Map<string, Counts> {
  const found = new Map<string, Counts>();
  for (const [id, entry] of counts) {
    if (id.startsWith(`${component}:`)) found.set(id.slice(component.length + 1), entry);
  }
  return found;
}

interface MemoLike<P> {
  $$typeof?: symbol;
  type?: ComponentType<P>;
  compare?: ((a: P, b: P) => boolean) | null;
}

/**
 * A component module whose default export is wrapped so each instance counts its commits. A
 * memoised component stays memoised with the same comparison, the Profiler going inside the memo
 * boundary: a bail-out is not counted, a render is.
 */
export function countedModule<P extends object>(
  actualModule: unknown,
  component: string,
  keyOf: (props: P) => string,
) {
  const actual = actualModule as { default: ComponentType<P> };
  const original = actual.default as unknown as MemoLike<P>;
  const isMemo = original.$$typeof === Symbol.for('react.memo');
  const Inner = (isMemo ? original.type : actual.default) as ComponentType<P>;
  function Counted(props: P) {
    return (
      <Profiler id={`${component}:${keyOf(props)}`} onRender={onRender}>
        <Inner {...props} />
      </Profiler>
    );
  }
  return {
    __esModule: true,
    ...actual,
    default: isMemo ? memo(Counted, original.compare ?? undefined) : Counted,
  };
}
