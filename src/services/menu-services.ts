// The cloud's menu: dishes with their sizes (variants) and add-ons
// (modifiers), categories as the till reads them and as the back office keeps
// them, price lists and price resolution, per-branch outlet menus and offers.
// Prices on these paths are integer paise.
import { TIMEOUTS } from "./api-client";
import { demoData } from "./demo-data";
import { api, allPages, defineService, del, formData, get, madeUpRecord, patch, post, put } from "./service-builder";
import type { Id, Query, ServiceBuilder } from "./service-builder";
import { emptyPage, withId, withPageSize } from "./service-shapes";
import type { ListReply, Page, Rec } from "./service-shapes";

/** A category as the screens hold it: the colour under `color` (the cloud's `color_hex`). */
export interface CategoryBody extends Rec {
  color?: string | null;
}

/** Dish, size and add-on prices for a table's dining area or an order type. */
export interface ResolvedPrices extends Rec {
  price_list?: { id: Id; name: string } | null;
  items?: Record<string, number>;
  variants?: Record<string, number>;
  hidden?: Id[];
}

/** The screens' `color` goes out as the cloud's `color_hex`; every other key as it is. */
function toCloudCategory(body: CategoryBody): Rec {
  const { color, ...rest } = body;
  return color === undefined ? rest : { ...rest, color_hex: color };
}

const imageForm = (file: Blob) => formData({ image: file });

export const menuServices = (b: ServiceBuilder) => {
  const createItem = (body: Rec) => post<Rec>(api`menu/items/`, body);
  const addVariant = (dishId: Id, body: Rec) => post<Rec>(api`menu/items/${dishId}/variants/`, { ...body, item: dishId });
  const createCategory = (body: CategoryBody) => post<Rec>(api`menu/categories/`, toCloudCategory(body));

  return {
    menuService: {
      categories: b.soft({ request: () => get<ListReply>(api`menu/categories/`), fallback: (): Rec[] => [] }),
      items: b.soft({
        request: (query?: Query) => allPages<Rec>(api`menu/items/`, query),
        fallback: (): Rec[] => [],
        demo: () => demoData.demoMenuItems,
      }),
      itemsPage: b.soft({ request: (query?: Query) => get<Page>(api`menu/items/`, { params: query }), fallback: () => emptyPage() }),
      createCategory: b.soft({ request: createCategory, fallback: () => null, demo: (body: CategoryBody) => madeUpRecord("cat", body) }),
      updateCategory: b.soft({
        request: (id: Id, body: CategoryBody) => patch<Rec>(api`menu/categories/${id}/`, toCloudCategory(body)),
        fallback: () => null,
        demo: (id: Id, body: CategoryBody) => withId(id, body),
      }),
      deleteCategory: b.strict({ request: (id: Id) => del<Rec>(api`menu/categories/${id}/`) }),
      createItem: b.soft({ request: createItem, fallback: () => null, demo: (body: Rec) => madeUpRecord("item", body) }),
      updateItem: b.soft({
        request: (id: Id, body: Rec) => patch<Rec>(api`menu/items/${id}/`, body),
        fallback: () => null,
        demo: (id: Id, body: Rec) => withId(id, body),
      }),
      uploadItemImage: b.soft({ request: (id: Id, file: Blob) => patch<Rec>(api`menu/items/${id}/`, imageForm(file)), fallback: () => null }),
      generateItemImage: b.strict({
        request: (id: Id) => post<Rec>(api`menu/items/${id}/generate-image/`, {}, { timeout: TIMEOUTS.long }),
      }),
      deleteItem: b.strict({ request: (id: Id) => del<Rec>(api`menu/items/${id}/`) }),
      bulkAssignStation: b.strict({ request: (body: Rec) => post<Rec>(api`menu/items/bulk-assign-station/`, body) }),
      syncToBranch: b.strict({ request: (body: Rec) => post<Rec>(api`menu/items/sync-to-branch/`, body) }),
      variants: b.soft({ request: (dishId: Id) => get<ListReply>(api`menu/items/${dishId}/variants/`), fallback: (): Rec[] => [] }),
      addVariant: b.soft({ request: addVariant, fallback: () => null, demo: (_dishId: Id, body: Rec) => madeUpRecord("var", body) }),
      removeVariant: b.strict({ request: (dishId: Id, variantId: Id) => del<Rec>(api`menu/items/${dishId}/variants/${variantId}/`) }),
      modifiers: b.soft({ request: (dishId: Id) => get<ListReply>(api`menu/items/${dishId}/modifiers/`), fallback: (): Rec[] => [] }),
      addModifier: b.soft({
        request: (dishId: Id, body: Rec) => post<Rec>(api`menu/items/${dishId}/modifiers/`, { ...body, item: dishId }),
        fallback: () => null,
        demo: (_dishId: Id, body: Rec) => madeUpRecord("mod", body),
      }),
      removeModifier: b.strict({ request: (dishId: Id, modifierId: Id) => del<Rec>(api`menu/items/${dishId}/modifiers/${modifierId}/`) }),
      // The same creates for the menu-card upload and the dish import, which
      // must report each refused row instead of going on with a local record.
      createItemStrict: b.strict({ request: createItem }),
      addVariantStrict: b.strict({ request: addVariant }),
      createCategoryStrict: b.strict({ request: createCategory }),
    },

    menuCategoryService: {
      list: b.strict({ request: (query?: Query) => get<ListReply>(api`menu/categories/`, { params: withPageSize(1000, query) }) }),
      create: b.strict({ request: (body: Rec) => post<Rec>(api`menu/categories/`, body) }),
      update: b.strict({ request: (id: Id, body: Rec) => patch<Rec>(api`menu/categories/${id}/`, body) }),
      remove: b.strict({ request: (id: Id) => del<Rec>(api`menu/categories/${id}/`) }),
      library: b.strict({ request: () => get<Rec[]>(api`menu/categories/library/`) }),
      importLibrary: b.strict({
        request: (names: string[]) => post<Rec>(api`menu/categories/import-library/`, { names }, { timeout: TIMEOUTS.long }),
      }),
      uploadImage: b.strict({
        request: (id: Id, file: Blob) => patch<Rec>(api`menu/categories/${id}/`, imageForm(file), { timeout: TIMEOUTS.upload }),
      }),
      clearImage: b.strict({ request: (id: Id) => patch<Rec>(api`menu/categories/${id}/`, { image: null }) }),
    },

    priceListService: {
      list: b.soft({ request: () => get<ListReply>(api`menu/price-lists/`), fallback: (): Rec[] => [] }),
      create: b.strict({ request: (body: Rec) => post<Rec>(api`menu/price-lists/`, body) }),
      update: b.strict({ request: (id: Id, body: Rec) => patch<Rec>(api`menu/price-lists/${id}/`, body) }),
      remove: b.strict({ request: (id: Id) => del<Rec>(api`menu/price-lists/${id}/`) }),
      entries: b.soft({ request: (id: Id) => get<ListReply>(api`menu/price-lists/${id}/entries/`), fallback: (): Rec[] => [] }),
      saveEntries: b.strict({ request: (id: Id, entries: Rec[]) => put<Rec[]>(api`menu/price-lists/${id}/entries/`, entries) }),
      resolve: b.soft({ request: (query: Query) => get<ResolvedPrices>(api`menu/price-lists/resolve/`, { params: query }), fallback: () => null }),
    },

    outletMenuService: {
      outlets: b.soft({ request: () => get<ListReply>(api`menu/outlets/`), fallback: (): Rec[] => [] }),
      grid: b.strict({ request: (branchId: Id) => get<Rec>(api`menu/outlets/`, { params: { branch: branchId } }) }),
      save: b.strict({ request: (branchId: Id, rows: Rec[]) => post<Rec>(api`menu/outlets/save/`, { branch: branchId, rows }) }),
      copy: b.strict({ request: (from: Id, to: Id | Id[]) => post<Rec>(api`menu/outlets/copy/`, { from, to }) }),
      publish: b.strict({ request: (branchIds: Id[]) => post<Rec[]>(api`menu/outlets/publish/`, { branches: branchIds }) }),
      history: b.soft({ request: (branchId: Id) => get<ListReply>(api`menu/outlets/history/`, { params: { branch: branchId } }), fallback: (): Rec[] => [] }),
    },

    offerService: {
      list: b.soft({ request: () => get<ListReply>(api`offers/`), fallback: (): Rec[] => [] }),
      create: b.strict({ request: (body: Rec) => post<Rec>(api`offers/`, body) }),
      update: b.strict({ request: (id: Id, body: Rec) => patch<Rec>(api`offers/${id}/`, body) }),
      remove: b.strict({ request: (id: Id) => del<Rec>(api`offers/${id}/`) }),
    },
  };
};

export type MenuServices = ReturnType<typeof menuServices>;

export const { menuService, menuCategoryService, priceListService, outletMenuService, offerService } = defineService(menuServices);
