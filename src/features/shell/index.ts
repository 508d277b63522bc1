export { headerLook } from "./headers";
export { Pending } from "./Pending";
export { hasTab, tabsRedirect, type TabName } from "./tabs";
