export { headerLook } from "./headers";
export { HomeBack } from "./HomeBack";
export { Pending } from "./Pending";
export { hasTab, tabTitleSize, tabsRedirect, type TabName } from "./tabs";
