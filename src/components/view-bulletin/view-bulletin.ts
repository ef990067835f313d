import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { DateTextPipe } from '../../pipes/date-text.pipe';
import { Publication } from '../../models/publication';
import { pictureUrl } from '../../util/picture-url';

/** One publication's preview picture, date and "View Bulletin" button; the host opens the bulletin. */
@Component({
  selector: 'view-bulletin',
  templateUrl: './view-bulletin.html',
  styleUrl: './view-bulletin.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateTextPipe],
})
export class ViewBulletin {
  readonly publication = input.required<Publication>();
  readonly cardView = input(false);
  // The name hosts bind to; kept as the card and the bulletins page know it.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onView = output<Publication[]>();

  protected readonly pictureUrl = pictureUrl;

  protected viewLatestBulletin(): void {
    this.onView.emit([this.publication()]);
  }
}
