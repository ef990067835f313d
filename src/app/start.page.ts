import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Stands in while start-up decides the first screen: nothing is shown until then. It is part of
 * the first load, so it holds no Ionic component of its own.
 */
@Component({
  selector: 'page-start',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartPage {}
