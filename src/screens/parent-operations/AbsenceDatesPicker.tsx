/*
 * Draws the start and end buttons of an absence request, with at most one calendar open below its
 * button, and a line saying how many days the dates cover. The dates belong to the caller: a day
 * picked in a calendar goes through `onPick` to `onChange` and comes back as props, while only the
 * choice of open calendar is kept here. While a calendar is mounted, a hook works inside its
 * shadow root, renaming its buttons and marking the chosen day as pressed after each redraw. Dates
 * are YYYY-MM-DD strings, so comparing them as text also orders them by day.
 */
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { tr, useTexts, useTr, type AppLocalizations } from '@/core/locale';
import { IonButton } from '@/ui/ionic/IonButton';
import { IonDatetime } from '@/ui/ionic/IonDatetime';
import { IonIcon } from '@/ui/ionic/IonIcon';
import { absenceDaysAhead, addCalendarDays, dayCountText, daysCovered } from './absenceDates';
import { endDatePrefix, startDatePrefix } from './texts';

// The calendar's own buttons are named in English whatever the page's language; these are their names
// in the current language.
const calendarLabels: Record<string, readonly [string, string]> = {
  'Previous month': ['Previous month', 'الشهر السابق'],
  'Next month': ['Next month', 'الشهر التالي'],
  'Show year picker': ['Show year picker', 'اختيار السنة'],
  'Hide year picker': ['Hide year picker', 'إخفاء اختيار السنة'],
  'Select a month': ['Select a month', 'اختر الشهر'],
  'Select a year': ['Select a year', 'اختر السنة'],
  'Select a day': ['Select a day', 'اختر اليوم'],
};
/**
 * Finds the English key from a name in either language. After a switch from Arabic, a button still
 * reads 'الشهر التالي'; that leads back to 'Next month', and from there to the wanted wording.
 */
const ownLabels = new Map(
  Object.values(calendarLabels).flatMap(([en, ar]) => [
    [en, en],
    [ar, en],
  ]),
);

/** Keeps the calendar's inner button names in the current language as it redraws them. */
function useCalendarLabels(texts: AppLocalizations) {
  const ref = useRef<HTMLIonDatetimeElement | null>(null);
  // Runs again when `texts` changes: the old observer is disconnected, and a new one starts whose
  // `relabel` writes the new language.
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    let observer: MutationObserver | null = null;
    const relabel = (root: ShadowRoot) => {
      for (const element of root.querySelectorAll('[aria-label]')) {
        const english = ownLabels.get(element.getAttribute('aria-label') ?? '');
        const pair = english === undefined ? undefined : calendarLabels[english];
        // Names missing from the table stay as the calendar wrote them.
        if (!pair) continue;
        const wanted = tr(texts, ...pair);
        // Written only when different: the observer below watches this attribute, and setting even
        // an equal value counts as a change, so an unconditional write would call `relabel`
        // without end.
        if (element.getAttribute('aria-label') !== wanted)
          element.setAttribute('aria-label', wanted);
      }
      // The chosen day is marked as selected, which a plain button may not be: pressed it is.
      for (const day of root.querySelectorAll('button.calendar-day')) {
        if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
        // The calendar's own class tells which day is chosen, which is why `class` is among the
        // observed attributes.
        const pressed = day.classList.contains('calendar-day-active') ? 'true' : 'false';
        if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
      }
    };
    let frame = 0;
    const attach = () => {
      const root = host.shadowRoot;
      // The calendar may not have its shadow root yet when the effect runs, so this tries again
      // each frame until it does.
      if (!root) {
        frame = requestAnimationFrame(attach);
        return;
      }
      // The first pass is for what is already drawn, since the observer reports only later
      // changes.
      relabel(root);
      observer = new MutationObserver(() => relabel(root));
      observer.observe(root, {
        subtree: true,
        childList: true,
        attributeFilter: ['aria-label', 'aria-selected', 'class'],
      });
    };
    attach();
    // Covers both stages: a frame still waiting for the shadow root is cancelled, and an observer
    // already running is stopped.
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [texts]);
  return ref;
}

export interface AbsenceDatesPickerProps {
  startDate: string;
  endDate: string;
  /** Today when the dialog opened: the first day that can be chosen. */
  firstDay: string;
  onChange: (startDate: string, endDate: string) => void;
}

type Which = 'start' | 'end';

function DayCalendar(props: {
  id: string;
  label: string;
  value: string;
  min: string;
  max: string;
  onPick: (date: string) => void;
}) {
  const texts = useTexts();
  const ref = useCalendarLabels(texts);
  return (
    <IonDatetime
      ref={ref}
      id={props.id}
      className="po-calendar"
      presentation="date"
      // Latin digits, as every other number in the app.
      locale={texts.languageCode === 'ar' ? 'ar-JO-u-nu-latn' : 'en-US'}
      firstDayOfWeek={texts.languageCode === 'ar' ? 6 : 0}
      value={props.value}
      min={props.min}
      max={props.max}
      aria-label={props.label}
      onIonChange={(event) => {
        const value = event.detail.value;
        // Keeps the date part only: '2025-03-09T00:00:00' becomes '2025-03-09'. A null, an array
        // or a shorter string is ignored.
        if (typeof value === 'string' && value.length >= 10) props.onPick(value.slice(0, 10));
      }}
    />
  );
}

/** The two dates of a request, each with its calendar opened under it, and the days they cover. */
export function AbsenceDatesPicker({
  startDate,
  endDate,
  firstDay,
  onChange,
}: AbsenceDatesPickerProps) {
  const t = useTr();
  const texts = useTexts();
  const ids = useId();
  // One value for both calendars, so opening one closes the other; null means both are closed.
  const [open, setOpen] = useState<Which | null>(null);
  // The upper limit of both calendars, counted from the first day and not from the chosen start:
  // 2025-03-01 gives 2025-04-30.
  const lastDay = addCalendarDays(firstDay, absenceDaysAhead);
  const toggle = (which: Which) => setOpen((shown) => (shown === which ? null : which));

  const field = (which: Which) => {
    const prefix = which === 'start' ? t(...startDatePrefix) : t(...endDatePrefix);
    const value = which === 'start' ? startDate : endDate;
    const calendarId = `${ids}-${which}`;
    return (
      <>
        <IonButton
          fill="outline"
          expand="block"
          className="po-date-button"
          aria-expanded={open === which}
          onClick={() => toggle(which)}
        >
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          {/* One inline run, so the space after the colon is kept. */}
          <span>
            {prefix}
            <bdi className="po-date">{value}</bdi>
          </span>
        </IonButton>
        {open === which && (
          <DayCalendar
            id={calendarId}
            label={prefix.replace(/[:：]\s*$/, '')}
            value={value}
            min={which === 'start' ? firstDay : startDate}
            max={lastDay}
            onPick={(date) => {
              // A start moved past the end takes the end along: with 10 to 12 March, picking 15
              // gives 15 to 15, while picking 11 gives 11 to 12. The other branch needs no such
              // check, as the end calendar's `min` is the start date.
              if (which === 'start') onChange(date, endDate < date ? date : endDate);
              else onChange(startDate, date);
            }}
          />
        )}
      </>
    );
  };

  return (
    <div className="po-dates">
      {field('start')}
      {field('end')}
      <p className="po-dialog__line po-days" aria-live="polite">
        {dayCountText(daysCovered(startDate, endDate), texts.languageCode)}
      </p>
    </div>
  );
}
