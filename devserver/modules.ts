// The handler modules of the devserver, asked in this order for each request.
// A stand-in for another hosted service adds its module here.
import type { DevserverModuleFactory } from '.';
import { authModule } from './auth';
import { securityEventsModule } from './auth/securityEvents';
import { restModule } from './rest';

export const DEFAULT_MODULES: DevserverModuleFactory[] = [
  restModule,
  authModule,
  securityEventsModule,
];
