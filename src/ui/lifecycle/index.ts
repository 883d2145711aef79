/**
 * Screen lifecycle: the one way a screen starts, takes its dependencies, follows new configuration and ends.
 *
 *   function CvvPage() {
 *     const store = useDependency(CvvStoreContext, "_QLVXCVVStore");   // dependencies: from the tree
 *     useScreen((scope) => {                                           // start: once per showing
 *       scope.reaction(() => store.status, (s) => onStatus(s));        // released first at the end
 *       scope.setInterval(tick, 1000);                                 // cancelled at the end
 *       scope.own(new TextController());                               // dispose() at the end
 *       scope.onEndReset(() => store.restart());                       // runs last at the end
 *     });
 *     useOnChange([props.tabs], () => rebuildTabs());                  // new configuration: only when it differs
 *   }
 *
 * Never call mobx's reaction/autorun or setTimeout/setInterval directly in a screen: register them with the
 * scope so that leaving the screen releases them. Outside React (tests, flows), `new ScreenScope(clock)` and
 * `end()` do the same. Fields known only after start are `useLate(name)`; reading one early throws.
 */
export {
  ScreenScope,
  Late,
  browserClock,
  type Clock,
  type Disposer,
  type TimerHandle,
  type AppLifecycleState,
} from "./screen-scope";
export { useScreen, useDependency, useOnChange, useScreenWidth, useScreenSize, useLate } from "./hooks";
export {
  NavigationContext,
  useNavigation,
  useWillPop,
  type Navigation,
  type PopupRequest,
  type WillPopCallback,
} from "./navigation";
