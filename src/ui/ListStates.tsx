import type { ReactNode } from 'react';
import { CardList } from '@/ui/CardList';
import { LongList, type LongListProps } from '@/ui/LongList';
import { EmptyNote } from '@/ui/Notes';
import { StatesView } from '@/ui/StateViews';
import type { LoadState } from '@/ui/useLoadState';

export interface ListStatesProps<T> {
  state: LoadState<T[]>;
  onRetry: () => void;
  /** Shown when the list came back empty. */
  emptyText: string;
  /** The list's accessible name. */
  label: string;
  /** One card (an `InfoCard`) for each item, in the list's order. */
  children: (item: T, index: number) => ReactNode;
}

/** A tab's or a sheet's list of cards through its load: spinner, error with Retry, empty note, cards. */
export function ListStates<T>({ state, onRetry, emptyText, label, children }: ListStatesProps<T>) {
  return (
    <StatesView state={state} onRetry={onRetry} empty={<EmptyNote text={emptyText} />}>
      {(items) => <CardList label={label}>{items.map(children)}</CardList>}
    </StatesView>
  );
}

export type LongListStatesProps<T> = Omit<LongListProps<T>, 'items'> & {
  state: LoadState<T[]>;
  onRetry: () => void;
  emptyText: string;
};

/** As `ListStates`, for a list that may be long: its rows are drawn as they come near the screen. */
export function LongListStates<T>({ state, onRetry, emptyText, ...list }: LongListStatesProps<T>) {
  return (
    <StatesView state={state} onRetry={onRetry} empty={<EmptyNote text={emptyText} />}>
      {(items) => <LongList items={items} {...list} />}
    </StatesView>
  );
}
