// The cloud's menu: dishes with their sizes (variants) and add-ons
// (modifiers), categories as the till reads them and as the back office keeps
// them, price lists and price resolution, per-branch outlet menus and offers.
// Prices on these paths are integer paise.
import { TIMEOUTS } from "./api-client";
import { hubPassBuilder } from "./hub-pass";
import { api, allPages, defineService, del, formData, get, madeUpRecord, patch, post, put, serviceBuilder } from "./service-builder";
import type { Id, Query, ServiceBuilder } from "./service-builder";
import { emptyPage, withId, withPageSize } from "./service-records";
import type { ListReply, Page, Body } from "./service-records";

/** A category as the screens hold it: the colour under `color` (the cloud's `color_hex`). */
export interface CategoryBody extends Body {
  /**
   * An absent or undefined colour is dropped by toCloudCategory, so a PATCH does not mention it,
   * while null goes out as `color_hex: null`.
   */
  color?: string | null;
}

/** Dish, size and add-on prices for a table's dining area or an order type. */
export interface ResolvedPrices extends Body {
  price_list?: { id: Id; name: string } | null;
  /**
   * Amounts are integer paise, so 12550 means 125.50 rupees. JSON object keys arrive as text,
   * whereas `hidden` holds ids as they were sent, so compare the two in one form.
   */
  items?: Record<string, number>;
  variants?: Record<string, number>;
  hidden?: Id[];
}

/** The screens' `color` goes out as the cloud's `color_hex`; every other key as it is. */
function toCloudCategory(body: CategoryBody): Body {
  // Destructuring takes `color` out of a copy, so the caller's object stays as it was and the
  // screens' key never reaches the cloud.
  const { color, ...rest } = body;
  // The test is for undefined, not for a falsy value, so null is still sent. { name: "Soups",
  // color: "#f00" } becomes { name: "Soups", color_hex: "#f00" }; a `color_hex` already in the
  // body loses to `color`, because it is spread first.
  return color === undefined ? rest : { ...rest, color_hex: color };
}

/**
 * Dish pictures, category pictures and the printed-menu photo all go out under the same form
 * field, `image`.
 */
const imageForm = (file: Blob) => formData({ image: file });

// The demo build's menu is fetched with the first demo answer that reads it; a configured build never fetches it.
const demoMenu = async () => (await import("./demo-menu")).pageDemoMenu();
/**
 * Hands the error back instead of throwing it, so that each caller decides when to reject with it.
 */
const demoNotFound = async () => (await import("./demo-menu")).notFound();

/** A picture kept for the page's life: the demo has nowhere else to put one. */
const demoPictureUrl = (file: Blob) => (typeof URL.createObjectURL === "function" ? URL.createObjectURL(file) : null);

const demoDishes = {
  create: async (body: Body) => (await demoMenu()).addDish(body),
  /** The whole stored dish, as the cloud answers an update; none for an unknown id. */
  update: async (id: Id, body: Body) => (await demoMenu()).updateDish(id, body) ?? null,
  // The right side of `??` runs only when no dish was found, so the error is not built for a
  // successful update.
  updateOrRefuse: async (id: Id, body: Body) => (await demoMenu()).updateDish(id, body) ?? Promise.reject(await demoNotFound()),
  // The picture is stored as an ordinary update of `image_url`. Where the runtime has no
  // createObjectURL the value is null, and the dish is then updated to have no picture.
  picture: async (id: Id, file: Blob) => (await demoMenu()).updateDish(id, { image_url: demoPictureUrl(file) }) ?? null,
  pictureOrRefuse: async (id: Id, file: Blob) => (await demoMenu()).updateDish(id, { image_url: demoPictureUrl(file) }) ?? Promise.reject(await demoNotFound()),
  // A truthy result means the dish was removed and is answered with null, as there is no record
  // left to return; a falsy one is turned into a rejection.
  remove: async (id: Id) => ((await demoMenu()).removeDish(id) ? null : Promise.reject(await demoNotFound())),
};

/**
 * Only undefined and false count as "not found". Null, 0 and an empty array pass through as real
 * answers, so a plain truthiness test here would refuse a valid empty list.
 */
const orRefuse = async <T>(answer: T | undefined | false): Promise<T> => (answer === undefined || answer === false ? Promise.reject(await demoNotFound()) : answer);

/**
 * Sizes and add-ons share one implementation: the outer call picks the list and returns the
 * function that the service table registers.
 */
const demoParts = {
  add: (list: "variants" | "modifiers") => async (dishId: Id, body: Body) => orRefuse((await demoMenu()).addPart(list, dishId, body)),
  remove: (list: "variants" | "modifiers") => async (dishId: Id, rowId: Id) => {
    // The wait matters: a missing dish or row rejects here, before the null that reports success
    // is returned.
    await orRefuse((await demoMenu()).removePart(list, dishId, rowId));
    return null;
  },
};

const demoCategories = {
  list: async () => (await demoMenu()).categories(),
  // Expects the cloud's field names. menuService runs toCloudCategory first, while
  // menuCategoryService passes its body on unchanged.
  create: async (body: Body) => (await demoMenu()).addCategory(body),
  update: async (id: Id, body: Body) => orRefuse((await demoMenu()).updateCategory(id, body)),
  remove: async (id: Id) => {
    // The result reads the opposite way to removeDish: a truthy value is the reason for refusing
    // and becomes the rejection, and a falsy one means the category is gone.
    const refusal = (await demoMenu()).removeCategory(id);
    return refusal ? Promise.reject(refusal) : null;
  },
  // Categories keep their picture under `image`, whereas dishes keep it under `image_url`.
  picture: async (id: Id, file: Blob) => orRefuse((await demoMenu()).updateCategory(id, { image: demoPictureUrl(file) })),
  clearPicture: async (id: Id) => orRefuse((await demoMenu()).updateCategory(id, { image: null })),
};

/**
 * Builds the service tables with whichever builder it is given, so the till's services and the
 * back-office ones share the same paths, bodies and demo answers. The request functions declared
 * first are used by both the soft and the strict form of a write, which keeps the two from
 * drifting apart.
 */
export const menuServices = (b: ServiceBuilder) => {
  const createItem = (body: Body) => post<Body>(api`menu/items/`, body);
  const updateItem = (id: Id, body: Body) => patch<Body>(api`menu/items/${id}/`, body);
  // The form carries the picture alone, and PATCH leaves the fields it does not name to the stored
  // dish.
  const uploadItemImage = (id: Id, file: Blob) => patch<Body>(api`menu/items/${id}/`, imageForm(file));
  // `item` comes after the spread, so the dish in the path wins: for dish 7, a body holding `item:
  // 3` is sent with `item: 7`. addVariant keeps the same rule.
  const addModifier = (dishId: Id, body: Body) => post<Body>(api`menu/items/${dishId}/modifiers/`, { ...body, item: dishId });
  const addVariant = (dishId: Id, body: Body) => post<Body>(api`menu/items/${dishId}/variants/`, { ...body, item: dishId });
  // Both createCategory and createCategoryStrict go through here, so the colour is renamed in one
  // place for the cloud.
  const createCategory = (body: CategoryBody) => post<Body>(api`menu/categories/`, toCloudCategory(body));

  return {
    menuService: {
      categories: b.soft({
        request: () => get<ListReply>(api`menu/categories/`),
        // A function instead of a shared constant, so each call makes a new array and a caller
        // that changes its list cannot affect another's.
        fallback: (): Body[] => [],
        demo: async () => (await demoMenu()).categories(),
      }),
      items: b.soft({
        // Gathers all pages, as a menu longer than one page would otherwise lose dishes; itemsPage
        // below asks for a single page.
        request: (query?: Query) => allPages<Body>(api`menu/items/`, query),
        fallback: (): Body[] => [],
        // The query is not applied here: the demo answers with its whole dish list.
        demo: async () => (await demoMenu()).dishes(),
      }),
      itemsPage: b.soft({ request: (query?: Query) => get<Page>(api`menu/items/`, { params: query }), fallback: () => emptyPage() }),
      createCategory: b.soft({ request: createCategory, fallback: () => null, demo: (body: CategoryBody) => demoCategories.create(toCloudCategory(body)) }),
      updateCategory: b.soft({
        request: (id: Id, body: CategoryBody) => patch<Body>(api`menu/categories/${id}/`, toCloudCategory(body)),
        fallback: () => null,
        // For a category the demo menu does not hold, the caller's own body comes back with the id
        // added, still with `color` as the screen gave it.
        demo: async (id: Id, body: CategoryBody) => (await demoMenu()).updateCategory(id, toCloudCategory(body)) ?? withId(id, body),
      }),
      deleteCategory: b.strict({ request: (id: Id) => del<Body>(api`menu/categories/${id}/`) }),
      createItem: b.soft({ request: createItem, fallback: () => null, demo: demoDishes.create }),
      updateItem: b.soft({ request: updateItem, fallback: () => null, demo: demoDishes.update }),
      uploadItemImage: b.soft({ request: uploadItemImage, fallback: () => null, demo: demoDishes.picture }),
      generateItemImage: b.strict({
        // The empty object fills the body argument, so that the long timeout lands in the third
        // one, where the request options go.
        request: (id: Id) => post<Body>(api`menu/items/${id}/generate-image/`, {}, { timeout: TIMEOUTS.long }),
      }),
      deleteItem: b.strict({ request: (id: Id) => del<Body>(api`menu/items/${id}/`), demo: demoDishes.remove }),
      bulkAssignStation: b.strict({ request: (body: Body) => post<Body>(api`menu/items/bulk-assign-station/`, body) }),
      syncToBranch: b.strict({ request: (body: Body) => post<Body>(api`menu/items/sync-to-branch/`, body) }),
      variants: b.soft({ request: (dishId: Id) => get<ListReply>(api`menu/items/${dishId}/variants/`), fallback: (): Body[] => [] }),
      addVariant: b.soft({
        request: addVariant,
        fallback: () => null,
        // When the demo menu has no such dish, a made-up record is answered so the screen can go
        // on; addVariantStrict refuses in the same case.
        demo: async (dishId: Id, body: Body) => (await demoMenu()).addPart("variants", dishId, body) ?? madeUpRecord("var", body),
      }),
      removeVariant: b.strict({ request: (dishId: Id, variantId: Id) => del<Body>(api`menu/items/${dishId}/variants/${variantId}/`), demo: demoParts.remove("variants") }),
      modifiers: b.soft({ request: (dishId: Id) => get<ListReply>(api`menu/items/${dishId}/modifiers/`), fallback: (): Body[] => [] }),
      addModifier: b.soft({
        request: addModifier,
        fallback: () => null,
        // Same rule as for sizes: a made-up record for an unknown dish here, a refusal from
        // addModifierStrict.
        demo: async (dishId: Id, body: Body) => (await demoMenu()).addPart("modifiers", dishId, body) ?? madeUpRecord("mod", body),
      }),
      removeModifier: b.strict({ request: (dishId: Id, modifierId: Id) => del<Body>(api`menu/items/${dishId}/modifiers/${modifierId}/`), demo: demoParts.remove("modifiers") }),
      // The same writes for the callers that must report each refusal instead
      // of going on with a local record: the dish screens, the menu-card
      // upload and the dish import.
      createItemStrict: b.strict({ request: createItem, demo: demoDishes.create }),
      updateItemStrict: b.strict({ request: updateItem, demo: demoDishes.updateOrRefuse }),
      uploadItemImageStrict: b.strict({ request: uploadItemImage, demo: demoDishes.pictureOrRefuse }),
      addVariantStrict: b.strict({ request: addVariant, demo: demoParts.add("variants") }),
      addModifierStrict: b.strict({ request: addModifier, demo: demoParts.add("modifiers") }),
      createCategoryStrict: b.strict({ request: createCategory, demo: (body: CategoryBody) => demoCategories.create(toCloudCategory(body)) }),
      /** Every dish, for a caller that must tell an empty menu from a failed read. */
      itemsStrict: b.strict({ request: () => allPages<Body>(api`menu/items/`), demo: async () => (await demoMenu()).dishes() }),
      /** A photo of a printed menu read by the cloud's AI; answers `dishes`. */
      extractFromImage: b.strict({ request: (image: Blob) => post<Body>(api`menu/items/extract-from-image/`, imageForm(image), { timeout: TIMEOUTS.long }) }),
    },

    menuCategoryService: {
      list: b.strict({ request: (query?: Query) => get<ListReply>(api`menu/categories/`, { params: withPageSize(1000, query) }), demo: demoCategories.list }),
      create: b.strict({ request: (body: Body) => post<Body>(api`menu/categories/`, body), demo: demoCategories.create }),
      update: b.strict({ request: (id: Id, body: Body) => patch<Body>(api`menu/categories/${id}/`, body), demo: demoCategories.update }),
      remove: b.strict({ request: (id: Id) => del<Body>(api`menu/categories/${id}/`), demo: demoCategories.remove }),
      library: b.strict({ request: () => get<Body[]>(api`menu/categories/library/`) }),
      importLibrary: b.strict({
        // The endpoint takes an object, so the bare list of names is wrapped under `names`.
        request: (names: string[]) => post<Body>(api`menu/categories/import-library/`, { names }, { timeout: TIMEOUTS.long }),
      }),
      uploadImage: b.strict({
        // Same path as an ordinary category update, but sent as a form and with the upload timeout
        // in place of the default.
        request: (id: Id, file: Blob) => patch<Body>(api`menu/categories/${id}/`, imageForm(file), { timeout: TIMEOUTS.upload }),
        demo: demoCategories.picture,
      }),
      clearImage: b.strict({ request: (id: Id) => patch<Body>(api`menu/categories/${id}/`, { image: null }), demo: demoCategories.clearPicture }),
    },

    priceListService: {
      list: b.soft({ request: () => get<ListReply>(api`menu/price-lists/`), fallback: (): Body[] => [], demo: async () => (await demoMenu()).priceLists() }),
      create: b.strict({ request: (body: Body) => post<Body>(api`menu/price-lists/`, body), demo: async (body: Body) => (await demoMenu()).addPriceList(body) }),
      update: b.strict({
        request: (id: Id, body: Body) => patch<Body>(api`menu/price-lists/${id}/`, body),
        // An unknown list rejects, so the screen does not show a price change that was not stored.
        demo: async (id: Id, body: Body) => orRefuse((await demoMenu()).updatePriceList(id, body)),
      }),
      remove: b.strict({ request: (id: Id) => del<Body>(api`menu/price-lists/${id}/`), demo: async (id: Id) => (await orRefuse((await demoMenu()).removePriceList(id)), null) }),
      entries: b.soft({
        request: (id: Id) => get<ListReply>(api`menu/price-lists/${id}/entries/`),
        fallback: (): Body[] => [],
        // Reading an unknown list gives no entries, in contrast to saveEntries, which refuses it.
        demo: async (id: Id) => (await demoMenu()).priceListEntries(id) ?? [],
      }),
      saveEntries: b.strict({
        // The array itself is the request body, not wrapped in an object. PUT stands for the full
        // new content, so pass the complete set of entries, not just the changed ones.
        request: (id: Id, entries: Body[]) => put<Body[]>(api`menu/price-lists/${id}/entries/`, entries),
        // Saving an empty array is not mistaken for a failure, because orRefuse lets an empty
        // result through.
        demo: async (id: Id, entries: Body[]) => orRefuse((await demoMenu()).setPriceListEntries(id, entries)),
      }),
      resolve: b.soft({ request: (query: Query) => get<ResolvedPrices>(api`menu/price-lists/resolve/`, { params: query }), fallback: () => null }),
    },

    outletMenuService: {
      outlets: b.soft({ request: () => get<ListReply>(api`menu/outlets/`), fallback: (): Body[] => [], demo: async () => (await demoMenu()).outlets() }),
      grid: b.strict({
        // Shares its path with `outlets`; the `branch` parameter is what turns the list of outlets
        // into the grid of one.
        request: (branchId: Id) => get<Body>(api`menu/outlets/`, { params: { branch: branchId } }),
        demo: async (branchId: Id) => orRefuse((await demoMenu()).outletGrid(branchId)),
      }),
      save: b.strict({
        request: (branchId: Id, rows: Body[]) => post<Body>(api`menu/outlets/save/`, { branch: branchId, rows }),
        demo: async (branchId: Id, rows: Body[]) => orRefuse((await demoMenu()).saveOutlet(branchId, rows)),
      }),
      copy: b.strict({
        request: (from: Id, to: Id | Id[]) => post<Body>(api`menu/outlets/copy/`, { from, to }),
        // The demo menu takes a list of targets, so a single id is wrapped: 4 becomes [4]. The
        // cloud request sends `to` in the form the caller used.
        demo: async (from: Id, to: Id | Id[]) => orRefuse((await demoMenu()).copyOutlet(from, Array.isArray(to) ? to : [to])),
      }),
      publish: b.strict({
        request: (branchIds: Id[]) => post<Body[]>(api`menu/outlets/publish/`, { branches: branchIds }),
        // Takes the whole list of branches in one call, and its answer is passed on without the
        // not-found check that grid, save and copy make.
        demo: async (branchIds: Id[]) => (await demoMenu()).publishOutlets(branchIds),
      }),
      history: b.soft({
        request: (branchId: Id) => get<ListReply>(api`menu/outlets/history/`, { params: { branch: branchId } }),
        fallback: (): Body[] => [],
        demo: async (branchId: Id) => (await demoMenu()).outletHistory(branchId),
      }),
    },

    offerService: {
      list: b.soft({ request: () => get<ListReply>(api`offers/`), fallback: (): Body[] => [], demo: async () => (await demoMenu()).offers() }),
      create: b.strict({ request: (body: Body) => post<Body>(api`offers/`, body), demo: async (body: Body) => (await demoMenu()).addOffer(body) }),
      update: b.strict({ request: (id: Id, body: Body) => patch<Body>(api`offers/${id}/`, body), demo: async (id: Id, body: Body) => orRefuse((await demoMenu()).updateOffer(id, body)) }),
      remove: b.strict({ request: (id: Id) => del<Body>(api`offers/${id}/`), demo: async (id: Id) => (await orRefuse((await demoMenu()).removeOffer(id)), null) }),
    },
  };
};

/**
 * Derived from the factory, so adding or changing a service method updates the type without a
 * second declaration.
 */
export type MenuServices = ReturnType<typeof menuServices>;

export const { menuService, menuCategoryService, priceListService, outletMenuService, offerService } = defineService(menuServices);

/**
 * The same tables for the screens that keep the menu: every request is marked
 * as a back-office read, so behind a counter hub they show and save what the
 * cloud holds, not the copy the hub pulled for the till.
 */
export const menuScreenServices = (builder: ServiceBuilder = serviceBuilder): MenuServices => menuServices(hubPassBuilder(builder));
