/*
 * Supplies the intro module's child route on the empty path, leaving the address prefix to the
 * parent, and re-exports RouterModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderPage } from '../../../shared/pages/placeholder/placeholder.page';

const routes: Routes = [
  { path: '', component: PlaceholderPage, data: { screen: 'intro', titleKey: 'Headers.Titles.Intro' } },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class IntroPageRoutingModule {}
