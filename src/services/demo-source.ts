// The sample records of a demo build, fetched once, on first use: a
// configured build never downloads them. The start-up of a demo build and the
// service builder wait for `loadDemoData` before anything reads a record.
import type * as DemoDataModule from "./demo-data";
import type { DemoData } from "./demo-data";

type DemoModule = typeof DemoDataModule;

let held: DemoModule | null = null;
let loading: Promise<DemoModule> | null = null;

/** The sample data's module, fetched on the first call. */
export function loadDemoData(): Promise<DemoModule> {
  if (held) return Promise.resolve(held);
  loading ??= import("./demo-data").then(
    (module) => (held = module),
    (error: unknown) => {
      // The next use tries the fetch again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The module if it is in, else null. */
export const currentDemo = (): DemoModule | null => held;

/** The loaded module, for readers that run only after `loadDemoData` has settled. */
export function loadedDemo(): DemoModule {
  if (!held) throw new Error("The demo data is read before it was loaded: await loadDemoData() first.");
  return held;
}

/** The page's one sample set (see `loadedDemo`). */
export const sampleData = (): DemoData => loadedDemo().demoData;
