/*
 * Draws the matched records in one accordion panel per facility, with tick boxes for the facility
 * and its records. The ticks belong to the owner and come in as two lists: one entry per group,
 * and one flat list running through the records of all groups. A change goes out with its position
 * in the matching list. Only which panels are open is kept here.
 */
import { useState } from 'react';
import { convertDateToStringWithTime } from '@app/common/date_functions';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { IonAccordion } from '@ui/ionic/ion_accordion';
import { IonAccordionGroup } from '@ui/ionic/ion_accordion_group';
import { IonCheckbox } from '@ui/ionic/ion_checkbox';
import { StopsTaps } from '@ui/layout/stops_taps';
import type { ExpandedData } from './consent_record_selection';

/**
 * The matched records, one folding panel per facility (folded at first), with a tick per
 * facility and per record. Ticks change only while `editable`.
 */
export function ConsentDocuments({
  groups,
  recordTicks,
  groupTicks,
  editable,
  onRecordTick,
  onGroupTick,
}: {
  groups: readonly ExpandedData[];
  /**
   * One flat list over all groups in order, not one list per group; each group's firstIndex says
   * where its part begins.
   */
  recordTicks: readonly boolean[];
  groupTicks: readonly boolean[];
  editable: boolean;
  /**
   * The index is the position in the flat recordTicks list, not the row number within the panel.
   */
  onRecordTick: (index: number, checked: boolean) => void;
  onGroupTick: (group: number, checked: boolean) => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Holds the values of the open panels, which are group positions as strings. It feeds the
  // accordion group as well as aria-expanded on each title, so both follow the same source. If the
  // groups change, a panel stays open by position, not by facility.
  const [open, setOpen] = useState<readonly string[]>([]);
  return (
    <section className="consent-detail-section" data-testid="consent_detail.documents">
      <h2 className="consent-detail-heading">{texts.documents}</h2>
      <IonAccordionGroup
        multiple
        value={[...open]}
        onIonChange={(e) => {
          // The boxes inside send change events of their own, which bubble up to here.
          if (e.target !== e.currentTarget) return;
          // The cast covers the three shapes handled next: a list is kept, a single '1' becomes
          // ['1'], and undefined, meaning nothing open, becomes an empty list.
          const value = e.detail.value as string[] | string | undefined;
          setOpen(value === undefined ? [] : Array.isArray(value) ? value : [value]);
        }}
      >
        {groups.map((group, g) => (
          <IonAccordion
            key={`${String(g)}-${group.hipId ?? ''}`}
            value={String(g)}
            className="kit-panel"
            data-testid={`consent_detail.group.${String(g)}`}
          >
            <div slot="header" className="kit-panel-header">
              <StopsTaps>
                <IonCheckbox
                  checked={groupTicks[g] ?? false}
                  disabled={!editable}
                  aria-label={group.facilityName ?? ''}
                  data-testid={`consent_detail.group.${String(g)}.check`}
                  onIonChange={(e) => {
                    // Only the group's position is sent. The controller's tickGroup then sets the
                    // records of that facility as well, and they come back through recordTicks.
                    onGroupTick(g, e.detail.checked);
                  }}
                />
              </StopsTaps>
              <button
                type="button"
                className="kit-panel-title"
                aria-expanded={open.includes(String(g))}
                data-testid={`consent_detail.group.${String(g)}.title`}
              >
                {group.facilityName ?? ''}
              </button>
            </div>
            <div slot="content" className="kit-panel-content consent-detail-panel-content">
              {group.records.map((record, r) => {
                // Turns the row number into the flat position. If the first facility has three
                // records, the second has firstIndex 3, so its row 0 reads and writes
                // recordTicks[3].
                const index = group.firstIndex + r;
                return (
                  <label
                    key={`${String(r)}-${record.referenceNumber}`}
                    className="kit-panel-row"
                    data-testid={`consent_detail.group.${String(g)}.row.${String(r)}`}
                  >
                    <IonCheckbox
                      checked={recordTicks[index] ?? false}
                      disabled={!editable}
                      aria-label={record.display ?? record.referenceNumber}
                      data-testid={`consent_detail.group.${String(g)}.row.${String(r)}.check`}
                      onIonChange={(e) => {
                        // Passing r here instead would change a record of the first facility
                        // whenever a later panel is ticked.
                        onRecordTick(index, e.detail.checked);
                      }}
                    />
                    <span className="kit-panel-row-text">
                      <b>{record.display ?? ''}</b>
                      {record.dateCreated !== undefined && (
                        <span>{`${texts.date}: ${convertDateToStringWithTime(record.dateCreated)}`}</span>
                      )}
                      {record.hiType !== undefined && (
                        <span className="kit-panel-row-type">{`${texts.requestText} ${record.hiType}`}</span>
                      )}
                    </span>
                  </label>
                );
              })}
            </div>
          </IonAccordion>
        ))}
      </IonAccordionGroup>
    </section>
  );
}
