import { ProgressRing } from './ProgressRing';
import './LoadingView.css';

/** A centred progress ring filling the space of the content it stands for. */
export function LoadingView({ label }: { label?: string }) {
  return (
    <div className="ui-loading-view">
      <ProgressRing size={40} label={label} />
    </div>
  );
}
