import { ChangeDetectionStrategy, Component, DestroyRef, inject, model, output } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Number of coach-mark pictures, steps 0 to 5. */
export const ONBOARDING_STEPS = 6;

/**
 * The picture of the first step, the largest paint of a first run: the page's start-up hints
 * (written by the build from this constant) ask for it as the page starts loading.
 */
export const FIRST_COACH_MARK = 'assets/imgs/coachmarks/onboarding-1.png';

/** Below Ionic's own dialogs (100), which close first when they are open on top. */
const BACK_PRIORITY = 99;

/** What each coach-mark picture shows, for screen readers (read when shown, in the app's language). */
function onboardingDescription(step: number): string {
  switch (step) {
    case 0:
      return $localize`:@@coachMarks.step1:Welcome: mass times, messages, bulletins and events of your parish in one app`;
    case 1:
      return $localize`:@@coachMarks.step2:Search by name, city or zip code, or pick a parish near you`;
    case 2:
      return $localize`:@@coachMarks.step3:Tick up to five parishes`;
    case 3:
      return $localize`:@@coachMarks.step4:Tap the house to make a parish your home parish; the minus sign removes it`;
    case 4:
      return $localize`:@@coachMarks.step5:Your home parish sends messages to its groups; you join General at once`;
    case 5:
      return $localize`:@@coachMarks.step6:Finish Set Up opens your home parish; change parishes any time under More`;
    default:
      return '';
  }
}

/**
 * The first-run coach marks, drawn over the whole page: one picture per step, "Skip", "Next" (which
 * reads "Ok!" on the last step and closes them) and, from the second step on, a dot per step.
 * Escape and the phone's back close them as "Skip" does. The host removes the view on `closed`.
 *
 *   @if (marks.showing()) { <coach-marks [(step)]="marks.step" (closed)="marks.close()" /> }
 */
@Component({
  selector: 'coach-marks',
  templateUrl: './coach-marks.html',
  styleUrl: './coach-marks.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown.escape)': 'skip()' },
})
export class CoachMarks {
  /** The step shown, 0 to 5. */
  readonly step = model(0);
  readonly closed = output<void>();

  protected readonly dotSteps = Array.from({ length: ONBOARDING_STEPS - 1 }, (_, i) => i + 1);
  protected readonly lastStep = ONBOARDING_STEPS - 1;

  constructor() {
    const back = inject(Platform).backButton.subscribeWithPriority(BACK_PRIORITY, () => this.skip());
    inject(DestroyRef).onDestroy(() => back.unsubscribe());
  }

  skip(): void {
    this.closed.emit();
  }

  next(): void {
    const step = this.step();
    if (step >= this.lastStep) {
      this.closed.emit();
    } else {
      this.step.set(step + 1);
    }
  }

  goTo(step: number): void {
    this.step.set(step);
  }

  protected description(step: number): string {
    return onboardingDescription(step);
  }

  protected stepLabel(step: number): string {
    return $localize`:@@coachMarks.dot:Step ${step}:STEP:`;
  }

  protected image(step: number): string {
    return `./assets/imgs/coachmarks/onboarding-${step + 1}.png`;
  }
}
