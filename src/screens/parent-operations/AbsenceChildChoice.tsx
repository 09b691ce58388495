import type { ChildRecord } from '@/models/records';
import { useEffect } from 'react';
import { joinNames, useTexts, useTr } from '@/core/locale';
import { IonSelect } from '@/ui/ionic/IonSelect';
import { IonSelectOption } from '@/ui/ionic/IonSelectOption';
import { IonToggle } from '@/ui/ionic/IonToggle';
import { childNameOrNumber } from './childRecords';
import { selectChildLabel, selectChildrenLabel, severalChildrenLabel } from './texts';

export interface AbsenceChildChoiceProps {
  childList: ChildRecord[];
  several: boolean;
  selectedChild: number;
  selectedChildren: number[];
  onSelectChild: (id: number) => void;
  onSeveral: (several: boolean) => void;
  onSelectChildren: (ids: number[]) => void;
}

/** Whom the request is for: one child (the first preselected), or, when asked, several at once. */
export function AbsenceChildChoice(props: AbsenceChildChoiceProps) {
  const { childList, several } = props;
  const t = useTr();
  const texts = useTexts();
  const label = several ? t(...selectChildrenLabel) : t(...selectChildLabel);
  // The open list is named by the toolkit from its options when it opens; a switch renames it in place.
  useEffect(() => {
    for (const popover of document.querySelectorAll('ion-popover.po-select-popover')) {
      popover.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', label);
    }
  }, [label]);
  // The toolkit joins the chosen names with a Latin comma whatever the language.
  const chosenNames = several
    ? joinNames(
        texts,
        childList
          .filter((child) => {
            const id = child.id;
            return id !== null && props.selectedChildren.includes(id);
          })
          .map((child) => childNameOrNumber(child, texts)),
      )
    : undefined;
  return (
    <>
      <IonSelect
        // A list of one and a list of several are different controls.
        key={several ? 'several' : 'one'}
        className="po-select"
        label={label}
        labelPlacement="stacked"
        fill="outline"
        interface="popover"
        // The toolkit's list is a dialog; it takes its name from `aria-label` when it opens.
        interfaceOptions={{
          cssClass: 'po-select-popover',
          htmlAttributes: { 'aria-label': label },
        }}
        multiple={several}
        selectedText={chosenNames || undefined}
        value={several ? props.selectedChildren : props.selectedChild}
        onIonChange={(event) => {
          const value: unknown = event.detail.value;
          if (several && Array.isArray(value)) {
            props.onSelectChildren(value.filter((id): id is number => typeof id === 'number'));
          } else if (typeof value === 'number') props.onSelectChild(value);
        }}
      >
        {childList.map((child, index) => (
          // New options in a new language: the toolkit redraws an open list when its options change.
          <IonSelectOption key={`${texts.languageCode}-${index}`} value={child.id}>
            {childNameOrNumber(child, texts)}
          </IonSelectOption>
        ))}
      </IonSelect>
      {childList.length > 1 && (
        <IonToggle
          className="po-several"
          checked={several}
          labelPlacement="end"
          justify="start"
          onIonChange={(event) => props.onSeveral(event.detail.checked)}
        >
          {t(...severalChildrenLabel)}
        </IonToggle>
      )}
    </>
  );
}
