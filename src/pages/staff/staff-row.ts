import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { StackedButton } from '../../components/stacked-button/stacked-button';
import { StaffImage } from '../../components/staff-image/staff-image';
import type { StaffMember } from '../../models/staff-member';
import { MoreDetailsLabelPipe } from '../../pipes/action-label.pipe';

/**
 * One person of the staff list: picture, name, title and the way to their page.
 *   <div class="staff-row" staff-row [member]="member" (click)="open(member)"></div>
 * A component of its own so that a check of the list passes over the rows already drawn.
 */
@Component({
  selector: 'div[staff-row]',
  template: `
    <staff-image [imageURL]="member().thumbnailUrl" [placeholder]="member().onlyName"></staff-image>
    <div class="row-text">
      <span class="staff-name">{{ member().name }}</span>
      @if (member().title) {
        <span class="staff-title">{{ member().title }}</span>
      }
    </div>
    <stacked-button
      icon="arrow-right"
      title="More Details"
      i18n-title="@@common.moreDetails"
      [label]="member().name | moreDetailsLabel"
    ></stacked-button>
  `,
  styleUrl: './staff-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StaffImage, StackedButton, MoreDetailsLabelPipe],
})
export class StaffRow {
  readonly member = input.required<StaffMember>();
}
