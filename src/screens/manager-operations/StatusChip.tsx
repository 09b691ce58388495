/**
 * Renders a short label whose tone selects its CSS modifier class.
 */
export type ChipTone = 'amber' | 'green' | 'red';

export function StatusChip({ tone, text }: { tone: ChipTone; text: string }) {
  return <span className={`mgr-chip mgr-chip--${tone}`}>{text}</span>;
}
