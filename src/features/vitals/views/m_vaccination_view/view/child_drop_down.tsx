/*
 * Draws a field with the selected child and, when opened, a list to pick another from. The parent
 * owns the selection: a choice is only reported through `onSelected`, and the field changes when a
 * new `selectedId` comes back. Focus moves into the list on opening and returns to the field on
 * closing, so the list can be used by keyboard alone.
 */
import { chevronDown } from 'ionicons/icons';
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { useBackLayer } from '@app/routes/use_back_layer';
import { CommonCachedNetworkImage } from '@ui/images/common_cached_network_image';
import { IonIcon } from '@ui/ionic/ion_icon';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';

const testId = 'vaccination.child_drop_down';

/** The child's photo (the person icon without one) and name, as the entries and the field show them. */
function ChildLabel({ child, id }: { child: UserMemberProfile; id: string }) {
  return (
    <span className="vaccination-child-label">
      <CommonCachedNetworkImage
        imageUrl={child.profilePhotoUrl}
        className="vaccination-child-photo"
        testId={`${id}.photo`}
      />
      <span className="vaccination-child-name">{child.name ?? ''}</span>
    </span>
  );
}

/**
 * Picks one of the children. Entries are told apart by their profile id: two children may share
 * a name, or have none.
 */
export function ChildDropDown({
  items,
  selectedId,
  onSelected,
}: {
  items: readonly UserMemberProfile[];
  selectedId: string | undefined;
  onSelected: (child: UserMemberProfile) => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const [open, setOpen] = useState(false);
  const listId = useId();
  const field = useRef<HTMLButtonElement>(null);
  // The option elements by their index in `items`, filled by the ref callbacks below; an entry is
  // null while its option is not mounted.
  const options = useRef<(HTMLDivElement | null)[]>([]);
  // Back closes the open list first, as a tap outside does.
  const menuLayer = useBackLayer(open, () => {
    setOpen(false);
    field.current?.focus();
  });
  // `findIndex` gives -1 when no child has the selected id; raising it to 0 makes the field show
  // the first child instead.
  const shownIndex = Math.max(
    items.findIndex((c) => c.profileId === selectedId),
    0,
  );
  const shown = items[shownIndex];
  // Reached only with an empty list. The return stands after the hooks, which must run in the same
  // order on every render.
  if (!shown) return null;

  // The focused option disappears with the list, so focus is handed back to the field; otherwise a
  // keyboard user would lose their place.
  const close = () => {
    setOpen(false);
    field.current?.focus();
  };
  const choose = (child: UserMemberProfile) => {
    close();
    onSelected(child);
  };
  const openMenu = () => {
    setOpen(true);
    // The options exist only after the list has been rendered, so focusing waits for the next
    // frame; right now the element would still be missing.
    requestAnimationFrame(() => options.current[shownIndex]?.focus());
  };
  const onOptionKey = (event: KeyboardEvent, index: number) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    const child = items[index];
    if (step !== 0) {
      event.preventDefault();
      // Wraps around at both ends; adding the length keeps the number from going negative. With
      // three entries, Up on the first gives (0 - 1 + 3) % 3 = 2, and Down on the last gives (2 +
      // 1 + 3) % 3 = 0.
      options.current[(index + step + items.length) % items.length]?.focus();
    } else if ((event.key === 'Enter' || event.key === ' ') && child) {
      event.preventDefault();
      choose(child);
    } else if (event.key === 'Escape' || event.key === 'Tab') {
      // For Tab this stops the browser from moving focus onward, so it stays on the field that
      // `close` has just focused.
      event.preventDefault();
      close();
    }
  };

  return (
    <div className="vaccination-child-drop-down" ref={menuLayer} data-testid={testId}>
      <button
        ref={field}
        type="button"
        className="vaccination-child-field"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-label={`${texts.selectYourChild}: ${shown.name ?? ''}`}
        data-testid={`${testId}.field`}
        onClick={openMenu}
      >
        <ChildLabel child={shown} id={`${testId}.field`} />
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <>
          <div className="vaccination-child-scrim" aria-hidden="true" onClick={close} />
          <div
            id={listId}
            role="listbox"
            aria-label={texts.selectYourChild}
            className="vaccination-child-menu"
            data-testid={`${testId}.menu`}
          >
            {items.map((child, index) => {
              // A profile without an id gets its position instead, such as "at-2" for the third
              // entry, so several of them still have distinct keys and test ids.
              const key = child.profileId ?? `at-${String(index)}`;
              return (
                <div
                  key={key}
                  ref={(element) => {
                    options.current[index] = element;
                  }}
                  role="option"
                  tabIndex={-1}
                  aria-selected={index === shownIndex}
                  className="vaccination-child-option"
                  data-testid={`${testId}.option.${key}`}
                  onClick={() => {
                    choose(child);
                  }}
                  onKeyDown={(event) => {
                    onOptionKey(event, index);
                  }}
                >
                  <ChildLabel child={child} id={`${testId}.option.${key}`} />
                </div>
              );
            })}
          </div>
        </>
      )}
    </div>
  );
}
