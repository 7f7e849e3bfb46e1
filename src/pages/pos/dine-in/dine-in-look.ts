// The classes the dine-in screen's drop-down menus and icon buttons share.
export const menuItemClass = "cursor-pointer rounded px-2 py-1.5 text-sm outline-none data-[disabled]:cursor-not-allowed data-[disabled]:opacity-40 data-[highlighted]:bg-slate-100";
export const menuClass = "z-50 min-w-56 rounded-lg border bg-white p-1 shadow-lg";
export const iconButton = "rounded-md border border-slate-200 p-1.5 hover:bg-slate-50";
