import type { ReactNode } from 'react';
import './plainFrame.css';

export interface PlainFrameProps {
  /** At the end edge of the bar. */
  actions?: ReactNode;
  children: ReactNode;
}

/**
 * The first screen's frame: a flat, transparent bar and a scrolling content area drawn with the page's
 * own elements, in the measures of the app's page frame. The header and content components would be
 * the slowest part of the first frame, and this screen needs none of what they add (a title, pull-down
 * refresh, a footer).
 */
export function PlainFrame({ actions, children }: PlainFrameProps) {
  return (
    <>
      <header className="plain-frame__bar">{actions}</header>
      <main className="plain-frame__content">{children}</main>
    </>
  );
}
