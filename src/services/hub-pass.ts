// The builder of the screens that keep master data the counter hub copies
// for the till. Kept out of the service frame, which every first screen loads.
import type { AnyRequest, ServiceBuilder } from "./service-builder";

/**
 * The mark of a back-office read behind a counter hub: the hub passes such a
 * read to the cloud instead of answering it from the copy it pulled for the
 * till. The client sends it only towards a hub.
 */
export const HUB_PASS = { header: "X-Hub-Pass", cloud: "cloud" } as const;

/**
 * The same calls, each request marked as a back-office read. Behind a counter
 * hub the marked reads of the master data the hub copies for the till reach
 * the cloud, so a screen that edits that data shows and saves what the cloud
 * holds; the client drops the mark on requests that do not go to a hub.
 */
export function hubPassBuilder(base: ServiceBuilder): ServiceBuilder {
  const mark = <A extends unknown[], R>(request: (...args: A) => AnyRequest<R>) =>
    (...args: A): AnyRequest<R> => {
      const spec = request(...args);
      return { ...spec, headers: { ...spec.headers, [HUB_PASS.header]: HUB_PASS.cloud } };
    };
  return {
    ...base,
    soft: (entry) => base.soft({ ...entry, request: mark(entry.request) }),
    strict: (entry) => base.strict({ ...entry, request: mark(entry.request) }),
    pass: (entry) => base.pass({ ...entry, request: mark(entry.request) }),
  };
}
