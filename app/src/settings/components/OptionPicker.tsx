import { AppDialog } from '../../ui/components/AppDialog';
import { modalStore, type ModalStore } from '../../ui/components/modalStore';
import { FocusCard } from '../../ui/input/FocusCard';
import { CheckCircleIcon } from '../icons';
import './OptionPicker.css';

export interface PickerOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

export interface PickerRequest<T extends string> {
  readonly title: string;
  /** In display order. */
  readonly options: readonly PickerOption<T>[];
  readonly current: T;
}

interface Chosen<T> {
  readonly value: T;
}

function OptionList<T extends string>({
  title,
  options,
  current,
  choose,
}: PickerRequest<T> & { choose: (value: T) => void }) {
  return (
    <AppDialog title={title}>
      <div className="option-picker" role="listbox" aria-label={title}>
        {options.map((option) => {
          const isCurrent = option.value === current;
          return (
            <FocusCard
              key={option.value}
              radius={14}
              role="option"
              selected={isCurrent}
              autoFocus={isCurrent}
              cardClassName={
                isCurrent
                  ? 'option-picker__option option-picker__option--current'
                  : 'option-picker__option'
              }
              onActivate={() => choose(option.value)}
            >
              <span className="option-picker__label" data-current={isCurrent || undefined}>
                {/* Isolated in its own direction: ".ts" must not read "ts." in Arabic. */}
                <bdi dir="auto">{option.label}</bdi>
                {isCurrent && <CheckCircleIcon size={20} />}
              </span>
            </FocusCard>
          );
        })}
      </div>
    </AppDialog>
  );
}

/**
 * Asks the viewer to pick one option; the current one is marked and focused. Resolves with the
 * chosen value (an empty value, such as the store-default language, is a choice too), or
 * undefined when the picker is dismissed.
 */
export async function pickOption<T extends string>(
  request: PickerRequest<T>,
  store: ModalStore = modalStore,
): Promise<T | undefined> {
  const chosen = await store.present<Chosen<T>>((close) => (
    <OptionList {...request} choose={(value) => close({ value })} />
  ));
  return chosen?.value;
}
