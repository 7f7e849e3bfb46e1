// What the Categories screen asks of the service layer, as one object a test
// can build over its own client. The menu's own calls are marked as
// back-office reads, so behind a counter hub they reach the cloud.
import { adminServices } from "../../services/admin-services";
import { kitchenServices } from "../../services/kitchen-services";
import { menuScreenServices } from "../../services/menu-services";
import { serviceBuilder } from "../../services/service-builder";
import type { Id, ServiceBuilder } from "../../services/service-builder";
import type { Rec } from "./dishes-rules";

export interface CategoryCalls {
  /** Every call but the brands raises its failure. */
  list(): Promise<unknown>;
  create(body: Rec): Promise<unknown>;
  update(id: Id, body: Rec): Promise<unknown>;
  remove(id: Id): Promise<unknown>;
  uploadImage(id: Id, file: Blob): Promise<unknown>;
  clearImage(id: Id): Promise<unknown>;
  library(): Promise<unknown>;
  importLibrary(names: string[]): Promise<unknown>;
  branches(): Promise<unknown>;
  /** A failure answers no brands. */
  brands(): Promise<unknown>;
}

export function categoryCalls(builder: ServiceBuilder = serviceBuilder): CategoryCalls {
  const { menuCategoryService } = menuScreenServices(builder);
  const { branchService } = adminServices(builder);
  const { onlineOrderService } = kitchenServices(builder);
  return {
    list: () => menuCategoryService.list(),
    create: (body) => menuCategoryService.create(body),
    update: (id, body) => menuCategoryService.update(id, body),
    remove: (id) => menuCategoryService.remove(id),
    uploadImage: (id, file) => menuCategoryService.uploadImage(id, file),
    clearImage: (id) => menuCategoryService.clearImage(id),
    library: () => menuCategoryService.library(),
    importLibrary: (names) => menuCategoryService.importLibrary(names),
    branches: () => branchService.list(),
    brands: () => onlineOrderService.brands(),
  };
}
