import { Pipe, PipeTransform } from '@angular/core';

import { PICTURE_SIZES, sizedAddress } from '../utilities/sized-address.utility';

/** `address | sized: 'cardProduct'`: the picture's address with one of the kit's sizes. */
@Pipe({ name: 'sized', standalone: false })
export class SizedAddressPipe implements PipeTransform {
  transform(address: string | null | undefined, size: keyof typeof PICTURE_SIZES): string {
    return address ? sizedAddress(address, PICTURE_SIZES[size]) : '';
  }
}
