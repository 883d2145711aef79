import { RootView, type RootViewProps } from "./root/root-view";
import { BrowserBackButton } from "../platform/back-button";

const backButton = new BrowserBackButton();

/** The application over what start-up built: the root view with the browser's back action. */
export function App(props: Omit<RootViewProps, "backButton">) {
  return <RootView {...props} backButton={backButton} />;
}
