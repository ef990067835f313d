import { Pipe, PipeTransform } from '@angular/core';
import { moreDetailsLabel, readMoreLabel } from '../util/action-labels';

// Pipes rather than template calls: a pure pipe builds a row's label once, not at every check of
// a list that may hold hundreds of rows.

/** The spoken name of a row's "More Details" button: `[label]="event.name | moreDetailsLabel"`. */
@Pipe({ name: 'moreDetailsLabel' })
export class MoreDetailsLabelPipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return moreDetailsLabel(name);
  }
}

/** The spoken name of a row's "Read More" button: `[label]="post.title | readMoreLabel"`. */
@Pipe({ name: 'readMoreLabel' })
export class ReadMoreLabelPipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return readMoreLabel(name);
  }
}
