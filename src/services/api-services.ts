// The service objects, one per cloud domain, each a table of calls on the
// service builder (see service-builder.ts).
export { authService } from "./auth-service";
export { unwrapList } from "./service-builder";
