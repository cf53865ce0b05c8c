import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../../../shared/shared.module';
import { UpdateEmailVerificationPage } from './update-email-verification.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: UpdateEmailVerificationPage }])],
  declarations: [UpdateEmailVerificationPage],
})
export class UpdateEmailVerificationPageModule {}
