// The service objects, one per cloud domain, each a table of calls on the
// service builder (see service-builder.ts).
export { authService } from "./auth-service";
export { unwrapList } from "./service-builder";

// Ordering, menu and pricing, inventory and purchasing, accounting and sales.
export { orderService, orderLineService, tableService, kitchenService, counterService } from "./ordering-services";
export { menuService, menuCategoryService, priceListService, outletMenuService, offerService } from "./menu-services";
export { inventoryService, stockImportService, godownService, productionService, recipeService, purchaseService } from "./inventory-services";
export { accountingService, financialYearService, saleService, salesReturnService, salesOrderService } from "./accounting-services";

// Customers, staff, administration, guest ordering and reports.
export { customerService, prepaidCardService, marketingService, whatsappService, helpdeskService } from "./customer-services";
export { userService, designationService, staffAttendanceService, hrService } from "./staff-services";
export { organizationService, branchService, printDesignService, developerService, paymentService, geoService } from "./admin-services";
export { qrOrderingService, ondcService } from "./guest-services";
export { reportBuilderService, reportScheduleService, controlReportService, franchiseService } from "./report-services";
