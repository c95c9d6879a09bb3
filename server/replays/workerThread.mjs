// A worker thread's entry: worker threads do not take the service's TypeScript loader by themselves, so this
// plain module registers it before loading the worker.
import { register } from "tsx/esm/api";

register();
await import("./worker.ts");
