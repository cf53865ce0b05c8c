import { Directive } from '@angular/core';

/** Marks a tappable control. It adds no behaviour: a tap reaches the host's handlers unchanged. */
@Directive({ selector: '[appVibrate]', standalone: false })
export class VibrateDirective {}
