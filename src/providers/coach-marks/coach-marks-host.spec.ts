/*
 * Exercises the handover of the coach marks from start-up to a set-up page and on to a later page.
 * The cases call openAhead, adopt, close and release in different orders on an injected host. They
 * then read its showing and step signals to see which state survived.
 */
import { TestBed } from '@angular/core/testing';
import { CoachMarksHost } from './coach-marks-host';

describe('CoachMarksHost', () => {
  let marks: CoachMarksHost;
  // Ownership is compared by identity, so an empty object is enough of a page here.
  const page = {};

  beforeEach(() => {
    marks = TestBed.inject(CoachMarksHost);
  });

  it('opening ahead shows the first step and settles once that frame has been painted', async () => {
    marks.step.set(4);
    let painted = false;
    const opened = marks.openAhead().then(() => (painted = true));
    expect(marks.showing()).toBe(true);
    expect(marks.step()).toBe(0);
    expect(painted).toBe(false);
    // openAhead resolves through afterPaintedRender, so the test has to drive a render itself
    // before it can await the promise.
    TestBed.tick();
    await opened;
    expect(painted).toBe(true);
  });

  it.each<[string, (marks: CoachMarksHost) => void, boolean, number]>([
    ['nothing opened them: they open at the first step', () => undefined, true, 0],
    ['opened ahead: as they stand', (m) => void m.openAhead(), true, 0],
    [
      'opened ahead and moved on: on the step reached',
      (m) => {
        void m.openAhead();
        m.step.set(3);
      },
      true,
      3,
    ],
    [
      'opened ahead and closed already: they stay closed',
      (m) => {
        void m.openAhead();
        m.step.set(2);
        m.close();
      },
      false,
      2,
    ],
  ])('a set-up page takes the marks over, %s', (_name, before, showing, step) => {
    before(marks);
    marks.adopt(page);
    expect(marks.showing()).toBe(showing);
    expect(marks.step()).toBe(step);
  });

  it('marks once taken over open afresh for the next set-up page', () => {
    void marks.openAhead();
    marks.step.set(5);
    marks.adopt(page);
    // The first adopt already used up the opened-ahead flag, so the next one goes through open and
    // takes step 5 back to 0.
    marks.close();
    marks.adopt({});
    expect([marks.showing(), marks.step()]).toEqual([true, 0]);
  });

  it('only the page that owns them closes them as it goes', () => {
    const later = {};
    marks.adopt(page);
    marks.adopt(later);
    marks.release(page);
    expect(marks.showing()).toBe(true);
    marks.release(later);
    expect(marks.showing()).toBe(false);
  });
});
