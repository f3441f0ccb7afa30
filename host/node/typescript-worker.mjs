// Worker threads do not inherit the host's TypeScript loader, so the worker registers it first.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.script);
