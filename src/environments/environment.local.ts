/*
 * Points the shared settings at the page's own origin.
 */
import { Environment } from './environment.model';
import { baseEnvironment, standInEnvironment } from './environment.base';

/**
 * Later spreads win: `standInEnvironment` must follow `baseEnvironment`.
 */
export const environment: Environment = {
  ...baseEnvironment,
  production: true,
  ...standInEnvironment,
};
