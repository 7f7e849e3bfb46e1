export { FloorScreen } from "./floor/floor-screen";
