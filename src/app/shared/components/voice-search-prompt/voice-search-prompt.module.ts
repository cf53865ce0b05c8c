import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import { VoiceSearchPromptComponent } from './voice-search-prompt.component';

/**
 * The voice prompt in a module of its own, loaded by the microphone button on first use, so the
 * first screen carries none of it. It draws its switch and buttons itself: any Ionic part named
 * here would land in the start bundle, since Ionic's standalone parts share one module.
 */
@NgModule({
  declarations: [VoiceSearchPromptComponent],
  imports: [CommonModule, TranslatePipe],
})
export class VoiceSearchPromptModule {}

export { VoiceSearchPromptComponent };
