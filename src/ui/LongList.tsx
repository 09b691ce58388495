import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTr } from '@/core/locale';
import './longList.css';

/** Rows drawn at first: a few screens of them. */
const firstRows = 20;
/** Rows added each time the end of the drawn part comes near: few, so no frame waits for many. */
const stepRows = 20;
/** How many rows before the drawn end the next ones are asked for. */
const aheadRows = 8;

export const showMoreText = ['Show more', 'عرض المزيد'] as const;

export interface LongListProps<T> {
  items: readonly T[];
  /** The record's own id where it has one; the same key always names the same record. */
  keyOf: (item: T, index: number) => string | number;
  /** The list's accessible name. */
  label: string;
  /**
   * One row's content for an item, inside its list item. Give a memoised component with stable
   * handlers: a row then draws again only when its item changes, not when rows move around it.
   */
  renderRow: (item: T) => ReactNode;
  /** The rows' look, on each list item (`dash-card dash-card--plain` draws the toolkit's card). */
  rowClassName?: string;
}

const Row = memo(function Row(props: {
  item: unknown;
  renderRow: (item: never) => ReactNode;
  size: number;
  position: number;
  className: string;
}) {
  return (
    <li className={props.className} aria-setsize={props.size} aria-posinset={props.position}>
      {props.renderRow(props.item as never)}
    </li>
  );
});

/**
 * A list that costs what is on screen: its first rows are drawn at once and the rest as the end of
 * the drawn part comes near, or on "Show more", which keeps every row within reach of a keyboard and
 * of find-in-page. Each row says its place and the list's size, so a screen reader hears the whole
 * list.
 */
export function LongList<T>({ items, keyOf, label, renderRow, rowClassName }: LongListProps<T>) {
  const t = useTr();
  const [drawn, setDrawn] = useState(firstRows);
  const list = useRef<HTMLUListElement>(null);
  const shown = Math.min(items.length, drawn);
  const more = shown < items.length;
  // Where focus goes once rows are added from "Show more": the first of them, so a keyboard or a
  // screen reader goes on reading where the list went on, and focus is not lost when the button goes.
  const focusAt = useRef<number | null>(null);
  const moreFocused = useRef(false);
  const before = useRef(shown);

  useLayoutEffect(() => {
    let at = focusAt.current;
    focusAt.current = null;
    if (at === null && !more && moreFocused.current) at = before.current;
    before.current = shown;
    const row = at === null ? undefined : list.current?.children[at];
    if (!(row instanceof HTMLElement)) return;
    moreFocused.current = false;
    row.tabIndex = -1;
    row.focus();
  }, [shown, more]);

  useEffect(() => {
    const element = list.current;
    if (!more || !element) return;
    // The last rows drawn, each watched: a jump past the first of them (End, a search) still lands
    // on one of them.
    const marks = [...element.children].slice(Math.max(0, shown - aheadRows));
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        observer.disconnect();
        // Drawn between frames: a scroll in progress goes on meanwhile.
        startTransition(() => setDrawn((count) => Math.max(count, shown + stepRows)));
      }
    });
    for (const mark of marks) observer.observe(mark);
    return () => observer.disconnect();
  }, [more, shown]);

  const className = rowClassName ? `long-list__row ${rowClassName}` : 'long-list__row';
  return (
    <>
      <ul ref={list} className="dash-cards long-list" role="list" aria-label={label}>
        {items.slice(0, shown).map((item, index) => (
          <Row
            key={keyOf(item, index)}
            item={item}
            renderRow={renderRow as (item: never) => ReactNode}
            size={items.length}
            position={index + 1}
            className={className}
          />
        ))}
      </ul>
      {more && (
        <button
          type="button"
          className="plain-button plain-button--outline long-list__more"
          onFocus={() => (moreFocused.current = true)}
          onBlur={() => (moreFocused.current = false)}
          onClick={() => {
            focusAt.current = shown;
            setDrawn(shown + stepRows);
          }}
        >
          {t(...showMoreText)}
        </button>
      )}
    </>
  );
}
