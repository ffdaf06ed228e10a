/*
 * Draws a row of tabs whose selection belongs to the parent. Activating a card only reports its
 * index through `onSelect`; the highlight and the emphasised label move once the parent passes
 * that index back as `selectedIndex`.
 */
import type { CSSProperties } from 'react';
import { FocusCard } from '../input/FocusCard';
import './SegmentedBar.css';

export interface SegmentedBarProps {
  /**
   * Each text is also the React key of its card, so the texts within one bar must differ.
   */
  readonly segments: readonly string[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  readonly label?: string;
}

/**
 * Equal segments with a highlight that slides to the selected one on the spring curve; the
 * selected label is emphasised, the others dimmed.
 */
export function SegmentedBar({ segments, selectedIndex, onSelect, label }: SegmentedBarProps) {
  // Custom properties hand the count and the position to the stylesheet; the cast is needed
  // because `CSSProperties` has no such keys.
  const style = {
    '--segments': segments.length,
    '--selected': selectedIndex,
  } as CSSProperties;
  return (
    <div className="ui-segmented-bar" role="tablist" aria-label={label} style={style}>
      <span className="ui-segmented-bar__highlight" aria-hidden="true" />
      {segments.map((segment, index) => (
        <FocusCard
          key={segment}
          role="tab"
          radius={999}
          selected={index === selectedIndex}
          onActivate={() => onSelect(index)}
          className="ui-segmented-bar__segment"
          cardClassName="ui-segmented-bar__card"
        >
          <span
            className="ui-segmented-bar__label"
            data-selected={index === selectedIndex || undefined}
          >
            {segment}
          </span>
        </FocusCard>
      ))}
    </div>
  );
}
