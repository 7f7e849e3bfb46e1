// A module fetched on first use and read synchronously once it is in: code
// that only some sessions need (a dialog kit, the toast kit) stays out of the
// page's first download without making every caller asynchronous.

export interface DeferredModule<M> {
  /** The module when it is in, else null. */
  current(): M | null;
  /** Fetches it once; a failed fetch is tried again by the next call. */
  load(): Promise<M>;
}

export function deferModule<M>(importer: () => Promise<M>): DeferredModule<M> {
  let held: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    current: () => held,
    load: () => {
      if (held) return Promise.resolve(held);
      loading ??= importer().then(
        (module) => (held = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** Runs `run` with the module: at once when it is in, else once it has arrived. A failed fetch is logged. */
export function withModule<M>(deferred: DeferredModule<M>, run: (module: M) => void): void {
  const held = deferred.current();
  if (held) {
    run(held);
    return;
  }
  deferred.load().then(run, (error: unknown) => console.error("[page] a part of the page could not be loaded:", error));
}
