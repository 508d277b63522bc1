export { originOf, pushAcross, useBackToOrigin, type Origin } from "./acrossTabs";
export { headerLook } from "./headers";
export { HomeBack } from "./HomeBack";
export { Pending } from "./Pending";
export { SplashFace } from "./SplashFace";
export { StartFailure } from "./StartFailure";
export { TabBar } from "./TabBar";
export { hasTab, tabTitleSize, tabsRedirect, type TabName } from "./tabs";
export { useReloadOnReturn } from "./useReloadOnReturn";
