// What the Dishes screen and its editor ask of the service layer, as one
// object a test can build over its own client. The dish writes are strict:
// a refused save, switch or delete reaches the screen, which shows it and
// puts back what it showed.
import { adminServices } from "../../services/admin-services";
import { inventoryServices } from "../../services/inventory-services";
import { menuScreenServices } from "../../services/menu-services";
import { orderingServices } from "../../services/ordering-services";
import { serviceBuilder } from "../../services/service-builder";
import type { Id, ServiceBuilder } from "../../services/service-builder";
import type { Rec } from "./dishes-rules";

export interface DishCalls {
  /** Soft reads: a failure answers the empty list. */
  categories(): Promise<unknown>;
  dishes(): Promise<unknown>;
  setAvailable(id: Id, available: boolean): Promise<unknown>;
  remove(id: Id): Promise<unknown>;
  /** Up to 120 seconds; answers the dish with its new `image_url`. */
  generateImage(id: Id): Promise<unknown>;
  create(body: Rec): Promise<unknown>;
  update(id: Id, body: Rec): Promise<unknown>;
  uploadImage(id: Id, file: Blob): Promise<unknown>;
  stations(): Promise<unknown>;
  units(): Promise<unknown>;
  /** The inventory articles a stock dish may be tied to. */
  articles(): Promise<unknown>;
  /** The ingredient rows of every add-on of a dish. */
  addOnIngredients(dishId: Id): Promise<unknown>;
  /** Strict: a refused create reaches the editor. */
  addSize(dishId: Id, body: Rec): Promise<unknown>;
  removeSize(dishId: Id, sizeId: Id): Promise<unknown>;
  addAddOn(dishId: Id, body: Rec): Promise<unknown>;
  removeAddOn(dishId: Id, addOnId: Id): Promise<unknown>;
  /** The whole list replaces the add-on's ingredient rows; answers the saved rows. */
  setAddOnIngredients(addOnId: Id, rows: Rec[]): Promise<unknown>;
  branches(): Promise<unknown>;
  /** Strict; answers `copied` and `skipped`. */
  copyToBranch(body: Rec): Promise<unknown>;
  /** Strict; answers `updated`. */
  assignStation(body: Rec): Promise<unknown>;
}

/** The calls over a builder; the menu's own are marked as back-office reads and writes. */
export function dishCalls(builder: ServiceBuilder = serviceBuilder): DishCalls {
  const { menuService } = menuScreenServices(builder);
  const { kitchenService } = orderingServices(builder);
  const { inventoryService } = inventoryServices(builder);
  const { branchService } = adminServices(builder);
  return {
    categories: () => menuService.categories(),
    dishes: () => menuService.items(),
    setAvailable: (id, available) => menuService.updateItemStrict(id, { is_available: available }),
    remove: (id) => menuService.deleteItem(id),
    generateImage: (id) => menuService.generateItemImage(id),
    create: (body) => menuService.createItemStrict(body),
    update: (id, body) => menuService.updateItemStrict(id, body),
    uploadImage: (id, file) => menuService.uploadItemImageStrict(id, file),
    stations: () => kitchenService.stations(),
    units: () => inventoryService.listUnits(),
    articles: () => inventoryService.items(),
    addOnIngredients: (dishId) => inventoryService.modifierRecipes(dishId),
    addSize: (dishId, body) => menuService.addVariantStrict(dishId, body),
    removeSize: (dishId, sizeId) => menuService.removeVariant(dishId, sizeId),
    addAddOn: (dishId, body) => menuService.addModifierStrict(dishId, body),
    removeAddOn: (dishId, addOnId) => menuService.removeModifier(dishId, addOnId),
    setAddOnIngredients: (addOnId, rows) => inventoryService.setModifierRecipe(addOnId, rows),
    branches: () => branchService.list(),
    copyToBranch: (body) => menuService.syncToBranch(body),
    assignStation: (body) => menuService.bulkAssignStation(body),
  };
}

export const pageDishCalls = (): DishCalls => dishCalls();
