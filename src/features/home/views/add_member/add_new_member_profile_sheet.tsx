/*
 * Shows a grid of relations and, once one is chosen, up to two ways to go on: the basic form or
 * the ABHA sign-in. The chosen tile is kept as a position in one fixed list, from which the label,
 * the highlight and the relation code are all worked out. Either way sets its flags first, then
 * closes the sheet, then pushes the next screen on the caller's handle. The ABHA way is offered
 * only while its feature state is enabled, and it disappears if that changes while the sheet is
 * open.
 */
import { closeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { ScaledToFit } from '@ui/layout/scaled_to_fit';
import { SheetBody, SheetTitleRow } from '@ui/sheet/sheet_frame';
import { ComplianceFeatureState } from '@features/consents/compliance/abdm_compliance';
import { abdmFeatureProvider } from '@features/consents/notifiers/abdm_compliance_notifier';
import {
  addFamilyMemberProvider,
  isFromCreateABHANoFlowFromDashboard,
} from '@features/profiles/notifiers/selected_profile_providers';
import { relationKeys } from '@features/profiles/views/m_relation_drop_down/relation_entries';
import { RelationPicture } from './relation_pictures';
import './add_new_member_sheet.css';

export interface AddNewMemberProfileSheetProps {
  /** The screen on which the chosen way opens. */
  readonly context: ScreenHandle;
  /**
   * Called by the close button and by both ways before they navigate; the sheet does not hide
   * itself, so the owner must do it.
   */
  readonly onClose: () => void;
}

/**
 * The order and the removal of "self" are both part of the contract: the code sent on the ABHA way
 * is the position in this list plus 2, so adding, dropping or moving a key shifts the codes.
 */
const members = relationKeys(false).filter((key) => key !== 'self');
const perRow = 3;

function Check() {
  return (
    <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
      <path
        d="M3 8.5 L6.5 12 L13 4.5"
        fill="none"
        stroke="#fdfefe"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Asks for the relation of the new member, then offers the basic form or an existing ABHA. */
export function AddNewMemberProfileSheet({ context, onClose }: AddNewMemberProfileSheetProps) {
  // Used by the handlers to read and write providers at the moment of a click, without subscribing
  // the sheet to them.
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Watched rather than read once, so the ABHA button follows the state while the sheet is open;
  // the chosen relation is not affected.
  const abhaShown = useWatch(
    abdmFeatureProvider,
    (v) => v === ComplianceFeatureState.featureEnabled,
  );
  // The choice is a position, so it survives a change of language; it travels as its label.
  const [selected, setSelected] = useState<number>();
  // Each handler sets this pair to opposite values, so at most one button shows the tick.
  const [basicChosen, setBasicChosen] = useState(false);
  const [abhaChosen, setAbhaChosen] = useState(false);
  // Worked out on each render, so it follows the language. The test is against undefined because
  // position 0, Father, is a valid choice.
  const label = selected === undefined ? undefined : texts[members[selected] ?? 'father'];

  // The family member flag is set before the push, so it is already true when the form opens.
  const chooseBasic = () => {
    setBasicChosen(true);
    setAbhaChosen(false);
    container.read(addFamilyMemberProvider).value = true;
    onClose();
    MyCustomRoutes.pushMAddNewMemberBasicProfileView(context, label);
  };

  // The preference write is awaited, so the sheet stays open until it is done and the sign-in
  // opens only afterwards. The label and position are those of the render that was clicked, so a
  // tile tapped during the wait does not alter what is sent.
  const chooseAbha = async () => {
    setAbhaChosen(true);
    setBasicChosen(false);
    container.read(isFromCreateABHANoFlowFromDashboard).value = true;
    await AppPreference.addBoolToSF(PrefKeys.isHome, true);
    onClose();
    MyCustomRoutes.pushMProceedWithAbhaNumberView(context, {
      isFromLogin: false,
      selectedRelation: label,
      // Father is 2 and Grand Mother 11: the tiles are the relations after Self, in code order.
      relationship: selected === undefined ? undefined : selected + 2,
    });
  };

  // Cuts the list into rows of three; the last may be shorter, as ten keys would give 3, 3, 3 and
  // 1.
  const rows: (typeof members)[] = [];
  for (let i = 0; i < members.length; i += perRow) rows.push(members.slice(i, i + perRow));

  return (
    <SheetBody className="add-member-sheet" testId="add_member_sheet">
      <SheetTitleRow
        centred
        className="add-member-sheet-header"
        title={
          <h2 className="add-member-sheet-title">{texts.addNewMemberText || 'Add New Member'}</h2>
        }
        close={{
          testId: 'add_member_sheet.close',
          icon: closeOutline,
          className: 'add-member-sheet-close',
          onClose,
        }}
      />
      <h3 className="add-member-sheet-prompt">
        {texts.selectYourRelation || 'Select Your Relation'}
      </h3>
      <div className="add-member-sheet-grid" role="group" aria-label={texts.selectYourRelation}>
        {rows.map((row, r) => (
          <div className="add-member-sheet-row" key={row.join()}>
            {row.map((key, c) => {
              // Turns row and column back into the position in the list: row 1, column 2 gives 1 *
              // 3 + 2 = 5, which is Daughter. It relies on the rows being cut with the same width.
              const position = r * perRow + c;
              const isSelected = position === selected;
              return (
                <button
                  key={key}
                  type="button"
                  className={`add-member-sheet-tile${isSelected ? ' selected' : ''}`}
                  aria-pressed={isSelected}
                  data-testid={`add_member_sheet.relation.${key}`}
                  onClick={() => {
                    // A second tap on the chosen tile clears the choice, which also takes away the
                    // buttons below.
                    setSelected(isSelected ? undefined : position);
                  }}
                >
                  <ScaledToFit>
                    <span className="add-member-sheet-avatar">
                      <RelationPicture relation={key} />
                    </span>
                    <span className="add-member-sheet-label">{texts[key]}</span>
                  </ScaledToFit>
                </button>
              );
            })}
          </div>
        ))}
      </div>
      {label !== undefined && (
        <div className="add-member-sheet-ways">
          <button
            type="button"
            className="add-member-sheet-way basic"
            data-testid="add_member_sheet.basic"
            onClick={chooseBasic}
          >
            {basicChosen && <Check />}
            {texts.usingBasicDetail || 'Using Basic Detail'}
          </button>
          {abhaShown && (
            <button
              type="button"
              className="add-member-sheet-way abha"
              data-testid="add_member_sheet.abha"
              onClick={() => void chooseAbha()}
            >
              {abhaChosen && <Check />}
              {texts.usingABHADetail || 'Using ABHA Detail'}
            </button>
          )}
        </div>
      )}
    </SheetBody>
  );
}
