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
export { afterNextFrame, whenPagesCovered, whenPagesIdle, whenPagesSettle } from './page-change';
export { useBackOnRoot, usePageShown, usePageState, usePageTitle, type PageState } from './page';
export { connectBackControl } from './back-control';
export { NavigatorView } from './navigator-view';
export {
  installRoutes,
  loadAllRoutes,
  whenRouteLoaded,
  type Register,
  type RouteId,
  type RouteTable,
} from './route-table';
