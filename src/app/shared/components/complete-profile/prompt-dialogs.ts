// The two server prompts, loaded with the first one. The shared module comes along, so that the
// dialogs' templates find its parts wherever they are opened from.
export { SharedModule } from '../../shared.module';
export { RateUsComponent } from '../rate-us/rate-us.component';
export { CompleteProfileComponent } from './complete-profile.component';
