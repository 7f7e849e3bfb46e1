// The web shop's settings, staff side: the storefront record with its banner
// images, who delivers the shop's orders, and the organisation's public store
// link. Every call goes out on the signed-in client. A demo build sends
// nothing: the reads answer no record, so the settings card stays hidden.
import { api, defineService, del, formData, get, patch, post } from "./service-builder";
import type { ServiceBuilder } from "./service-builder";

export const SHOP_THEME_KEYS = ["classic", "modern", "dark", "warm", "ocean", "rose", "forest", "midnight", "mono"] as const;
export type ShopThemeKey = (typeof SHOP_THEME_KEYS)[number];

export type SocialKey = "instagram" | "facebook" | "youtube" | "website" | "google";

/** The web shop's settings as the cloud keeps them; amounts in paise. */
export interface Storefront {
  enabled?: boolean;
  is_open?: boolean;
  auto_accept?: boolean;
  accepts_delivery?: boolean;
  accepts_pickup?: boolean;
  cod_enabled?: boolean;
  online_payment?: boolean;
  gateway_ready?: boolean;
  min_order?: number;
  delivery_fee?: number;
  free_delivery_above?: number;
  packaging_fee?: number;
  delivery_pincodes?: string[];
  accepts_room?: boolean;
  accepts_scheduled?: boolean;
  show_ingredients?: boolean;
  room_service_fee?: number;
  schedule_lead_minutes?: number;
  schedule_max_days?: number;
  theme?: string;
  brand_color?: string;
  hero?: string[];
  social_links?: Partial<Record<SocialKey, string>>;
  currencies?: Record<string, string | number>;
  custom_domain?: string;
  announcement?: string;
  branch_code?: string;
  [field: string]: unknown;
}

export type DeliveryProvider = "OWN" | "SHADOWFAX" | "PIDGE";

/** Who delivers the web shop's orders. The key is write-only: the cloud says only whether one is stored. */
export interface DeliveryPartnerSettings {
  provider?: DeliveryProvider | (string & {});
  has_key?: boolean;
  store_ref?: string;
  auto_dispatch?: boolean;
  webhook_url?: string;
  [field: string]: unknown;
}

export type DeliveryPartnerChange = { provider: string } | { api_key: string } | { store_ref: string } | { auto_dispatch: boolean };

const STOREFRONT = api`online-orders/storefront/`;
const HERO = api`online-orders/storefront/hero/`;
const PARTNER = api`online-orders/delivery-partner/`;

const noRecord = (): null => null;
const recordOr = <T>(body: unknown): T | null => (typeof body === "object" && body !== null && !Array.isArray(body) ? (body as T) : null);

export const storefrontServices = (b: ServiceBuilder) => ({
  storefrontService: {
    /** The record, or null in a demo build; a failure reaches the caller. */
    load: b.pass({ request: () => get<unknown>(STOREFRONT), select: (body) => recordOr<Storefront>(body), fallback: noRecord }),
    save: b.strict({ request: (change: Partial<Storefront>) => patch<Storefront>(STOREFRONT, change) }),
    addBanner: b.strict({ request: (file: Blob) => post<Storefront>(HERO, formData({ image: file })) }),
    removeBanner: b.strict({ request: (index: number) => del<Storefront>(HERO, { params: { index } }) }),
    loadPartner: b.pass({ request: () => get<unknown>(PARTNER), select: (body) => recordOr<DeliveryPartnerSettings>(body), fallback: noRecord }),
    savePartner: b.strict({ request: (change: DeliveryPartnerChange) => patch<DeliveryPartnerSettings>(PARTNER, change) }),
    /** The organisation's public store slug; empty when it has none. */
    storeLink: b.pass({
      request: () => get<unknown>(api`store-link/`),
      select: (body) => {
        const link = recordOr<{ store_link?: unknown }>(body)?.store_link;
        return typeof link === "string" ? link : "";
      },
      fallback: () => "",
    }),
  },
});

export const { storefrontService } = defineService(storefrontServices);
