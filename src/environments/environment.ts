/*
 * Uses the shared settings unchanged, as the very same object.
 */
import { Environment } from './environment.model';
import { baseEnvironment } from './environment.base';

export const environment: Environment = baseEnvironment;
