// The KYC catalogue worker: converts catalogue lists away from the UI thread.
import { runCatalogueTask, type CatalogueTask } from "./catalogue-records";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CatalogueTask>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => scope.postMessage(runCatalogueTask(event.data));
