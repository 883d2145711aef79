export { BoxFormatError, BoxReader, BoxWriter, MAX_TYPE_ID, type RecordAdapter } from "./codec";
export { BoxError } from "./box-error";
export type { Box, BoxBackend, BoxKey, BoxStore } from "./box-types";
export {
  BackedBoxStore,
  BrowserBoxStore,
  FakeBoxStore,
  IndexedDbBoxBackend,
  isBoxFormatError,
  MemoryBoxBackend,
  SealingBoxBackend,
} from "./backed-store";
export { boxStore, DeferredBoxStore, setBoxStore } from "./process-store";
