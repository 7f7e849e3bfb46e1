// The web shop's load unit: the shop, its order tracking and the home page of
// an organisation's own shop domain.
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { useParams } from "react-router";
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";
import { apiClient } from "../../services/api-client";
import { apiConfigured } from "../../config";
import { isIpAddress } from "../../services/org-host";

export const SHOP_RESOLVE_PATH = "/api/v1/online-orders/shop/resolve/";

export function ShopPage({ orgSlug: given }: { orgSlug?: string }) {
  const { orgSlug = given } = useParams();
  return <ScreenPlaceholder name="ShopPage" details={{ orgSlug }} />;
}

export function ShopTrack() {
  const { orgSlug, token } = useParams();
  return <ScreenPlaceholder name="ShopTrack" details={{ orgSlug, token }} />;
}

/** Hosts that can never be an organisation's own shop domain. */
export function isLocalHost(host: string): boolean {
  return host === "localhost" || host.endsWith(".localhost") || isIpAddress(host);
}

export interface CustomDomainDeps {
  apiConfigured: boolean;
  hostname: () => string;
  /** The shop slug the cloud knows for a host, or null. */
  resolve: (host: string) => Promise<string | null>;
}

const pageDeps: CustomDomainDeps = {
  apiConfigured,
  hostname: () => window.location.hostname,
  resolve: async (host) => {
    const reply = await apiClient.get<{ slug?: unknown }>(SHOP_RESOLVE_PATH, { params: { host } });
    const slug = reply.data?.slug;
    return typeof slug === "string" && slug !== "" ? slug : null;
  },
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
  return <ShopPage orgSlug={resolution.slug} />;
}
