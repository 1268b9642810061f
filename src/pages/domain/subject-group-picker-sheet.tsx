import { useEffect, useState, type ReactNode } from 'react';
import { showSheet } from '#/components/show-sheet';
import { ChinaProvinceMatcher } from '#/utils/province-matcher';
import './subject-group-picker-sheet.css';

/**
 * One option of the two-level picker: a leaf carries a value and is chosen with one tap; a parent carries
 * children and only shows them. An option without a value cannot be chosen.
 */
export class SubjectGroupOption<T> {
  readonly label: string;
  readonly value: T | undefined;
  readonly children: readonly SubjectGroupOption<T>[];

  constructor(label: string, value?: T, children: readonly SubjectGroupOption<T>[] = []) {
    this.label = label;
    this.value = value;
    this.children = children;
  }

  get hasChildren(): boolean {
    return this.children.length > 0;
  }
}

/** Called with the chosen value, the label of its first-level option and the child's label (none for a leaf). */
export type SubjectGroupSelect<T> = (value: T, primaryLabel: string, childLabel: string | undefined) => void;

/**
 * Opens the picker's bottom sheet. `builder` gets `close`, which closes the sheet with a value; the promise
 * resolves to that value once the sheet has gone, or to undefined when the user dismisses the sheet or
 * `signal` aborts (an aborted signal keeps the sheet from opening).
 */
export async function showSubjectGroupBottomSheet<T>(
  builder: (close: (value: T) => void) => ReactNode,
  signal?: AbortSignal,
): Promise<T | undefined> {
  if (signal?.aborted) return undefined;
  let result: T | undefined;
  let chosen = false;
  await showSheet(
    (close) => (
      <SheetCloser signal={signal} close={close}>
        <SubjectGroupPickerSheet>
          {builder((value) => {
            // a second tap while the sheet slides out must not replace the first choice
            if (chosen) return;
            chosen = true;
            result = value;
            close();
          })}
        </SubjectGroupPickerSheet>
      </SheetCloser>
    ),
    { bodyClassName: 'subject-group-sheet-body' },
  );
  return result;
}

function SheetCloser({
  signal,
  close,
  children,
}: {
  signal?: AbortSignal;
  close: () => void;
  children: ReactNode;
}) {
  useEffect(() => {
    if (!signal) return;
    if (signal.aborted) {
      close();
      return;
    }
    signal.addEventListener('abort', close);
    return () => signal.removeEventListener('abort', close);
  }, [signal, close]);
  return children;
}

/** The sheet's frame: drag handle, title and hint above the picker. */
export function SubjectGroupPickerSheet({ children }: { children: ReactNode }) {
  return (
    <div className="subject-group-sheet">
      <div className="subject-group-sheet-handle" />
      <div className="subject-group-sheet-title">选择科目分类</div>
      <div className="subject-group-sheet-hint">上方点选一级科目，或在下方点选子项</div>
      {children}
    </div>
  );
}

/** The index of the first option labelled `initialLabel`; 0 when there is none. */
export function resolveInitialPrimaryIndex<T>(
  options: readonly SubjectGroupOption<T>[],
  initialLabel: string | undefined,
): number {
  if (options.length === 0 || initialLabel === undefined) return 0;
  const index = options.findIndex((o) => o.label === initialLabel);
  return index < 0 ? 0 : index;
}

/**
 * The bar of first-level options with, under the selected one, its children as chips. A tap on anything that
 * carries a value reports it at once; a tap on a parent only shows its children.
 */
export function SubjectGroupFlatButtonPicker<T>({
  options,
  onSelected,
  initialPrimaryLabel,
  initialChildLabel,
}: {
  options: readonly SubjectGroupOption<T>[];
  onSelected: SubjectGroupSelect<T>;
  initialPrimaryLabel?: string;
  initialChildLabel?: string;
}) {
  const [primaryIndex, setPrimaryIndex] = useState(() =>
    resolveInitialPrimaryIndex(options, initialPrimaryLabel),
  );
  const [childLabel, setChildLabel] = useState(initialChildLabel);
  const primary = options.at(primaryIndex);

  const handlePrimaryTap = (index: number) => {
    const option = options[index];
    if (option.hasChildren) {
      if (index !== primaryIndex) setChildLabel(undefined);
      setPrimaryIndex(index);
    } else if (option.value !== undefined) {
      setPrimaryIndex(index);
      setChildLabel(undefined);
      onSelected(option.value, option.label, undefined);
    }
  };

  const handleChildTap = (child: SubjectGroupOption<T> | undefined) => {
    if (!primary || child?.value === undefined) return;
    setChildLabel(child.label);
    onSelected(child.value, primary.label, child.label);
  };

  const children = primary?.children ?? [];
  const childLabels = children.map((c) => c.label);
  return (
    <div className="subject-group-picker">
      <SubjectGroupPrimaryBar
        labels={options.map((o) => o.label)}
        selectedIndex={primaryIndex}
        onTap={handlePrimaryTap}
      />
      <div className="subject-group-divider" />
      {children.length > 0 ? (
        <div className="subject-group-children">
          {ChinaProvinceMatcher.areProvinces(childLabels) ? (
            <SubjectGroupProvinceChipGroups
              labels={childLabels}
              selectedLabel={childLabel}
              onTap={(label) => handleChildTap(children.find((c) => c.label === label))}
            />
          ) : (
            <SubjectGroupChipRow
              labels={childLabels}
              selectedLabel={childLabel}
              onTap={(index) => handleChildTap(children[index])}
            />
          )}
        </div>
      ) : (
        <div className="subject-group-gap" />
      )}
    </div>
  );
}

/** One scrolling row of first-level buttons; a tap reports the button's index. */
export function SubjectGroupPrimaryBar({
  labels,
  selectedIndex,
  onTap,
}: {
  labels: readonly string[];
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  return (
    <div className="subject-group-bar">
      {labels.map((label, index) => (
        <button
          key={index}
          type="button"
          className="subject-group-button subject-group-bar-button"
          aria-pressed={index === selectedIndex}
          onClick={() => onTap(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** Chips three to a row; a tap reports the chip's label. */
export function SubjectGroupChipWrap({
  labels,
  selectedLabel,
  onTap,
}: {
  labels: readonly string[];
  selectedLabel: string | undefined;
  onTap: (label: string) => void;
}) {
  return (
    <div className="subject-group-wrap">
      {labels.map((label, index) => (
        <button
          key={index}
          type="button"
          className="subject-group-button subject-group-chip"
          aria-pressed={label === selectedLabel}
          title={label}
          onClick={() => onTap(label)}
        >
          <span className="subject-group-chip-label">{label}</span>
        </button>
      ))}
    </div>
  );
}

/** Plain chips; a tap reports the index of the first child bearing the tapped label. */
export function SubjectGroupChipRow({
  labels,
  selectedLabel,
  onTap,
}: {
  labels: readonly string[];
  selectedLabel: string | undefined;
  onTap: (index: number) => void;
}) {
  return (
    <SubjectGroupChipWrap
      labels={labels}
      selectedLabel={selectedLabel}
      onTap={(label) => onTap(labels.indexOf(label))}
    />
  );
}

/** Province chips under their initial letters; a tap reports the province. */
export function SubjectGroupProvinceChipGroups({
  labels,
  selectedLabel,
  onTap,
}: {
  labels: readonly string[];
  selectedLabel: string | undefined;
  onTap: (label: string) => void;
}) {
  return (
    <div className="subject-group-letters">
      {ChinaProvinceMatcher.groupByInitial(labels).map(({ letter, provinces }) => (
        <section key={letter} className="subject-group-letter" aria-label={letter}>
          <div className="subject-group-letter-heading">{letter}</div>
          <SubjectGroupChipWrap labels={provinces} selectedLabel={selectedLabel} onTap={onTap} />
        </section>
      ))}
    </div>
  );
}
