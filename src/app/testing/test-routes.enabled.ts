import { Routes } from '@angular/router';

/** The test build's extra routes: see `test-routes.ts`. */
export const testRoutes: Routes = [
  {
    path: 'tour-host',
    loadChildren: () => import('./tour-host/tour-host.module').then((m) => m.TourHostPageModule),
  },
];
