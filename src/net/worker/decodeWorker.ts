/// <reference lib="webworker" />
// Decodes and converts long response texts off the main thread.
import '../../models';
import { DecodeJobs } from './decodeJobs';
import type { DecodeRequest } from './decodeMessages';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const jobs = new DecodeJobs((reply) => scope.postMessage(reply));

scope.onmessage = (event: MessageEvent<DecodeRequest>) => jobs.take(event.data);
