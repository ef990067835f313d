import { Pipe, PipeTransform } from '@angular/core';
import { pictureUrl } from '../util/picture-url';

/**
 * `pictureUrl` in a template, checked once per address rather than at every check of the list:
 *   @if (post.largePhotoUrl | pictureUrl; as photo) { <img [src]="photo" alt="" /> }
 */
@Pipe({ name: 'pictureUrl' })
export class PictureUrlPipe implements PipeTransform {
  transform(address: unknown): string | null {
    return pictureUrl(address);
  }
}
