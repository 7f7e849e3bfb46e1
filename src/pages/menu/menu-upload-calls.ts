// What the menu-card upload asks of the service layer, as one object a test
// can build over its own client. Every write is strict, so each refusal
// reaches the save run with the reply it came with.
import { menuScreenServices } from "../../services/menu-services";
import { serviceBuilder } from "../../services/service-builder";
import type { Id, ServiceBuilder } from "../../services/service-builder";

type Rec = Record<string, unknown>;

export interface MenuCardCalls {
  /** Soft: a failure answers the empty list. */
  categories(): Promise<unknown>;
  /** Up to 120 seconds; answers `dishes`. */
  extract(image: Blob): Promise<unknown>;
  createCategory(body: { name: string; color: string }): Promise<unknown>;
  createDish(body: Rec): Promise<unknown>;
  addSize(dishId: Id, body: Rec): Promise<unknown>;
  /** Up to 120 seconds. */
  generateImage(dishId: Id): Promise<unknown>;
  /** Strict: every dish the cloud holds. */
  dishes(): Promise<unknown>;
}

export function menuCardCalls(builder: ServiceBuilder = serviceBuilder): MenuCardCalls {
  const { menuService } = menuScreenServices(builder);
  return {
    categories: () => menuService.categories(),
    extract: (image) => menuService.extractFromImage(image),
    createCategory: (body) => menuService.createCategoryStrict(body),
    createDish: (body) => menuService.createItemStrict(body),
    addSize: (dishId, body) => menuService.addVariantStrict(dishId, body),
    generateImage: (dishId) => menuService.generateItemImage(dishId),
    dishes: () => menuService.itemsStrict(),
  };
}
