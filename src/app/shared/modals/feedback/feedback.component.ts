import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { IonModalToken } from '@ionic/angular/common';

import { DeviceFiles } from '../../../core/device';
import { pictureType } from './picture-file';

/**
 * The feedback dialog: a picture and a text. Send closes it with the text (possibly empty),
 * Cancel with false; it closes only itself.
 */
@Component({
  selector: 'app-feedback',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feedback.component.html',
  styleUrl: './feedback.component.scss',
})
export class FeedbackComponent implements OnInit {
  /** The device path of the picture to show and send. */
  @Input() img = '';

  readonly feedbackForm = new FormGroup({ description: new FormControl('', { nonNullable: true }) });
  /** The picture as a data address once it is read; empty shows the default picture. */
  readonly picture = signal('');

  private readonly modalElement = inject(IonModalToken);
  private readonly files = inject(DeviceFiles);

  ngOnInit(): void {
    if (!this.img) {
      return;
    }
    this.files.readBase64(this.img).then(
      (data) => this.picture.set(`data:${pictureType(this.img)};base64,${data}`),
      (error: unknown) => console.warn('The feedback picture could not be read', error),
    );
  }

  submit(): void {
    void this.modalElement.dismiss(this.feedbackForm.controls.description.value);
  }

  onCancel(): void {
    void this.modalElement.dismiss(false);
  }
}
