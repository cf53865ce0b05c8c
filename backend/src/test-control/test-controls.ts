import { FaultRegistry } from './faults';
import { RequestLog } from './request-log';

/** The in-memory state of test control, shared by its routes and the API middleware. */
export class TestControls {
  readonly faults = new FaultRegistry();
  readonly requests = new RequestLog();
}
