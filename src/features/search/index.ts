export { CaregiverCard, professionLine, type CaregiverCardProps } from "./CaregiverCard";
export { FavoriteButton, type FavoriteButtonProps } from "./FavoriteButton";
export {
  forgetFavorites,
  useFavorites,
  useNoteFavorites,
  type FavoriteMark,
  type Favorites,
} from "./favorites";
export { FilterSheet, type FilterSheetProps } from "./FilterSheet";
export { SearchMap, type SearchMapProps } from "./SearchMap";
export { TeamBlock, type TeamBlockProps } from "./TeamBlock";
export { ZoneSheet, zoneOf, type ZoneSheetProps } from "./ZoneSheet";
export { CardProfile } from "./CardProfile";
export { useSearch, type SearchState } from "./useSearch";
export {
  buildMapPage,
  DEFAULT_TILES,
  mapPoints,
  pageKey,
  mapUnavailable,
  selectedId,
  tilesOf,
  type MapData,
  type MapPoint,
  type Tiles,
} from "./mapPage";
export {
  emptyAdvice,
  filterCount,
  initialRadius,
  mapItems,
  NO_FILTERS,
  RADII,
  searchCaption,
  searchQuery,
  shownTeams,
  toggleCode,
  type Filters,
  type Radius,
  type Zone,
} from "./query";
export { compactDistance, fullDistance, mailtoUrl, telUrl, yearsText } from "./text";
export { openLink } from "./openLink";
