import type { ReactNode } from 'react';

export interface Fact {
  readonly key: string;
  readonly icon?: ReactNode;
  readonly text: string;
  /** The rating's chip is drawn in gold. */
  readonly tone?: 'gold';
}

/** The facts under a title, each a small chip; facts without a value are left out by the caller. */
export function FactChips({ facts }: { facts: readonly Fact[] }) {
  if (facts.length === 0) return null;
  return (
    <ul className="detail-facts">
      {facts.map((fact) => (
        <li key={fact.key} className="detail-facts__chip" data-tone={fact.tone}>
          {fact.icon}
          <bdi>{fact.text}</bdi>
        </li>
      ))}
    </ul>
  );
}
