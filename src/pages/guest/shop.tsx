// The web shop's load unit: the shop, its order tracking and the home page of
// an organisation's own shop domain.
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { apiConfigured } from "../../config";
import { resolveShopHost } from "../../services/guest-shop-services";
import { isIpAddress } from "../../services/org-host";
import { ShopPage } from "./shop/shop-page";
import type { ShopDeps } from "./shop/shop-page";

export { ShopPage } from "./shop/shop-page";
export { ShopTrack } from "./shop/shop-track";

/** Hosts that can never be an organisation's own shop domain. */
export function isLocalHost(host: string): boolean {
  return host === "localhost" || host.endsWith(".localhost") || isIpAddress(host);
}

export interface CustomDomainDeps {
  apiConfigured: boolean;
  hostname: () => string;
  /** The shop slug the cloud knows for a host, or null. */
  resolve: (host: string) => Promise<string | null>;
  /** What the shop page it shows runs on; the page's own when absent. */
  shop?: ShopDeps;
}

const pageDeps: CustomDomainDeps = {
  apiConfigured,
  hostname: () => window.location.hostname,
  // A plain request: no sign-in, no organisation header, never through the hub.
  resolve: (host) => resolveShopHost(host),
};

type Resolution = { state: "fallback" } | { state: "loading" } | { state: "shop"; slug: string };

/** "/": an own shop domain shows its shop; anywhere else the fallback. */
export function CustomDomainHome({ fallback, deps = pageDeps }: { fallback: ReactNode; deps?: CustomDomainDeps }) {
  const [resolution, setResolution] = useState<Resolution>(() =>
    !deps.apiConfigured || isLocalHost(deps.hostname()) ? { state: "fallback" } : { state: "loading" },
  );
  const asking = resolution.state === "loading";
  useEffect(() => {
    if (!asking) return;
    let live = true;
    deps
      .resolve(deps.hostname())
      .then((slug) => live && setResolution(slug ? { state: "shop", slug } : { state: "fallback" }))
      .catch(() => live && setResolution({ state: "fallback" }));
    return () => {
      live = false;
    };
  }, [asking, deps]);

  if (resolution.state === "fallback") return <>{fallback}</>;
  if (resolution.state === "loading") return <p className="p-8 text-center text-slate-500">Loading…</p>;
  return <ShopPage orgSlug={resolution.slug} {...(deps.shop ? { deps: deps.shop } : {})} />;
}
