import { ChangeDetectionStrategy, Component, Input, booleanAttribute, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { PlatformService, SpeechRecognitionPort } from '../../../core/device';
import { LazyModalController } from '../../services/lazy-modal-controller';

/**
 * The microphone button of the page header. On a phone it checks that speech recognition is
 * there and the microphone may be used, then opens the voice prompt; elsewhere a tap does nothing.
 */
@Component({
  selector: 'app-voice-search',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="voice-button"
      [attr.id]="autoComplete ? 'searchStep2' : null"
      [attr.aria-label]="'Buttons.VoiceSearch' | translate"
      (click)="speechToText()"
    >
      <svg class="mic-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d="M12 14.5a3.5 3.5 0 0 0 3.5-3.5V5a3.5 3.5 0 0 0-7 0v6a3.5 3.5 0 0 0 3.5 3.5Zm6-3.5a1 1 0 1 0-2 0 4 4 0 0 1-8 0 1 1 0 1 0-2 0 6 6 0 0 0 5 5.91V19H9a1 1 0 1 0 0 2h6a1 1 0 1 0 0-2h-2v-2.09A6 6 0 0 0 18 11Z"
        />
      </svg>
    </button>
  `,
  styles: `
    :host {
      display: flex;
    }
    .voice-button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 30px;
      height: 34px;
      padding: 0;
      border: 0;
      background: transparent;
      color: var(--ion-color-primary);
    }
    .mic-icon {
      width: 22px;
      height: 22px;
    }
  `,
})
export class VoiceSearchComponent {
  private readonly platform = inject(PlatformService);
  private readonly speech = inject(SpeechRecognitionPort);
  private readonly modals = inject(LazyModalController);
  private readonly translate = inject(TranslateService);

  /** True on the search screen: the button then anchors the search tour's second step. */
  @Input({ transform: booleanAttribute }) autoComplete = false;

  /** Opens the prompt when recognition is available and the microphone may be asked for. */
  async speechToText(): Promise<void> {
    if (!this.platform.isDevice()) {
      return;
    }
    let available: boolean;
    try {
      available = await this.speech.isAvailable();
    } catch (error) {
      console.error('Asking whether speech recognition is available failed', error);
      return;
    }
    if (available && (await this.speechPermissionCheck())) {
      await this.openPromptModal();
    }
  }

  /**
   * True when the prompt may open: the permission is held, or asking for it completed (whatever
   * the answer; without it the listening fails and the prompt stays idle).
   */
  async speechPermissionCheck(): Promise<boolean> {
    try {
      if (!(await this.speech.hasPermission())) {
        await this.speech.requestPermission();
      }
      return true;
    } catch (error) {
      console.error('The microphone permission could not be checked', error);
      return false;
    }
  }

  /** The prompt's code loads on first use; its modal frame is transparent around its card. */
  async openPromptModal(): Promise<void> {
    try {
      const { VoiceSearchPromptComponent } = await import('../voice-search-prompt/voice-search-prompt.module');
      const modal = await this.modals.create({
        component: VoiceSearchPromptComponent,
        cssClass: 'onOpenConfirmation',
        // Ionic hands the label on to the dialog element inside the modal.
        htmlAttributes: { 'aria-label': this.translate.instant('Notes.TalkToSearch') },
      });
      await modal.present();
    } catch (error) {
      console.error('The voice search prompt did not open', error);
    }
  }
}
