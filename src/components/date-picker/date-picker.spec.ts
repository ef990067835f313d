/*
 * Drives the picker through its methods and reads its signals, without waiting for the modal to
 * render. A case opens the picker, sends wheel changes and then finishes or cancels; the days
 * handed out are gathered in a list. Bracket access reaches the protected members that the
 * template normally uses.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { DatePicker } from './date-picker';
import { DayParts } from './date-picker.logic';

describe('DatePicker', () => {
  function build(value: string, min = '2021-01-01', max = '2031-12-31') {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(DatePicker);
    fixture.componentRef.setInput('value', value);
    fixture.componentRef.setInput('min', min);
    fixture.componentRef.setInput('max', max);
    const picked: DayParts[] = [];
    fixture.componentInstance.picked.subscribe((day) => picked.push(day));
    return { picker: fixture.componentInstance, picked };
  }

  // Has just the part of Ionic's event that the picker reads, the value in its detail.
  const change = (value: number) => new CustomEvent('ionChange', { detail: { value } });

  it('opens on the local day of its value and hands back the day chosen on the wheels', () => {
    // The ISO text is in UTC, so behind UTC it already names 1 February. The expected 31 January
    // holds only if the picker reads local time.
    const { picker, picked } = build(new Date(2026, 0, 31, 23, 30).toISOString());
    picker.open();
    expect(picker['isOpen']()).toBe(true);
    expect(picker['shown']()).toEqual({ year: 2026, month: 1, day: 31 });
    picker['setPart']('month', change(2));
    // 31 February does not exist: the day wheel stops at the month's last day.
    expect(picker['shown']()).toEqual({ year: 2026, month: 2, day: 28 });
    expect(picker['columns']().days.at(-1)?.text).toBe('28');
    // The year has to come first: in February 2026 a day of 29 would be cut back to 28.
    picker['setPart']('year', change(2028));
    picker['setPart']('day', change(29));
    picker['done']();
    expect(picked).toEqual([{ year: 2028, month: 2, day: 29 }]);
    expect(picker['isOpen']()).toBe(false);
  });

  it('"Cancel" closes without a choice', () => {
    const { picker, picked } = build(new Date(2026, 5, 1).toISOString());
    picker.open();
    // The change moves the shown day, but only "Done" hands it out.
    picker['setPart']('day', change(9));
    picker['cancel']();
    expect(picked).toEqual([]);
    expect(picker['isOpen']()).toBe(false);
  });

  it('never offers a year after the latest date', () => {
    const { picker } = build(new Date(2026, 5, 1).toISOString(), '2021-01-01', '2031-12-31');
    picker.open();
    // 1 June 2040 lies past the maximum, so the whole day becomes 31 December 2031, not only its
    // year.
    picker['setPart']('year', change(2040));
    expect(picker['shown']().year).toBe(2031);
    expect(picker['columns']().years.at(-1)?.value).toBe(2031);
  });
});
