import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton, IonIcon, IonToggle } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

import { VoiceSearchPromptComponent } from './voice-search-prompt.component';

/**
 * The voice prompt in a module of its own, loaded by the microphone button on first use, so the
 * first screen carries none of it.
 */
@NgModule({
  declarations: [VoiceSearchPromptComponent],
  imports: [CommonModule, TranslatePipe, IonButton, IonIcon, IonToggle],
})
export class VoiceSearchPromptModule {}

export { VoiceSearchPromptComponent };
