import { RootView, type RootAppData } from "./root";
import { BrowserBackButton } from "../platform/back-button";

const backButton = new BrowserBackButton();

/** The application over what start-up built: the root view with the browser's back action. */
export function App({ data }: { data: RootAppData }) {
  return <RootView data={data} backButton={backButton} />;
}
