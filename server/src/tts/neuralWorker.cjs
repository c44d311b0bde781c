// Worker entry: worker threads do not share the parent's TypeScript loader, so it is
// registered here before the worker's own source loads.
require("tsx/cjs/api").register();
require("./neuralWorker.ts");
