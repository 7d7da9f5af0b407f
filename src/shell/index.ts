export { navigation, systemBack, backFrom, launch, shellState, topPage, NavigationIgnored, type NavigateToOptions, type PageHandle } from './navigation';
export { onLoad, onShow, onReshow, onReady, onHide, onUnload, usePage, useOpenerEventChannel, usePageTimers, useDelayedBack } from './hooks';
export { bus } from './bus';
export { callPageBelow, callPageOnTop, callPageMethod, backAndCall } from './pageCalls';
export { EventChannel } from './eventChannel';
export { ROUTES, ENTRY_ROUTE, TAB_ROUTES, findRoute, type RouteDef } from './routes';
export { splitUrl, resolvePath } from './url';
export { setMiddleButtonHandler } from './tabbar';
export { useBackClose, useOwnBack } from './backLayers';
