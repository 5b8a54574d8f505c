// Navigation as the app uses it. Everything else in this folder is its own business (lint keeps
// imports from outside to this file; src/testing reaches further for tests).
export {
  back,
  pop,
  prepare,
  push,
  pushDialog,
  replaceAll,
  whenAttached,
  addBackHandler,
} from './navigator';
export { whenPagesIdle, whenPagesSettle } from './page-change';
export { usePageShown, usePageState, type PageState } from './page-shown';
export { usePageTitle } from './page-title';
export { connectBackControl, useBackOnRoot } from './back-control';
export { NavigatorView } from './navigator-view';
export {
  installRoutes,
  loadAllRoutes,
  whenRouteLoaded,
  type Register,
  type RouteId,
  type RouteTable,
} from './route-table';
