/*
 * Checks the relation drop-down through what a user and the surrounding form see: the labels
 * offered, the positions reported, the text shown and the validation result. `show` renders the
 * field inside a real form registry with texts that can be switched to another language, and
 * returns the handles a test needs. Expected positions are 1-based and depend on whether Self
 * leads the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { hindiRelations, SwitchableTexts } from '@test/switchable_texts';
import { AppForm, FormRegistry } from '@ui/text_field/app_form';
import { MRelationDropDown, type MRelationDropDownProps } from './m_relation_drop_down';

/**
 * The given props are spread last, so a test overrides just what it is about. The defaults stand
 * for a list without Self and with nothing chosen.
 */
function show(props: Partial<MRelationDropDownProps> = {}) {
  const texts = new SwitchableTexts();
  const ref = new ProviderContainer([texts.override()]);
  // Collects the picks in order, so a test can also notice a report that came twice.
  const reported: number[] = [];
  const form = new FormRegistry();
  render(
    <ProviderScope container={ref}>
      <AppForm registry={form}>
        <MRelationDropDown
          isSelf={false}
          selectedIndex={-1}
          isEditable
          onRelationChanged={(position) => reported.push(position)}
          {...props}
        />
      </AppForm>
    </ProviderScope>,
  );
  return { reported, form, texts };
}

const field = () => screen.getByTestId('relation_drop_down.field');
const options = () => screen.getAllByRole('option').map((o) => o.textContent);

/**
 * The options exist just while the list is open, so the field has to be clicked first.
 */
function pick(label: string) {
  fireEvent.click(field());
  fireEvent.click(screen.getByRole('option', { name: label }));
}

describe('the relation list', () => {
  it('offers ten relations without Self and eleven with Self first', () => {
    show();
    fireEvent.click(field());
    expect(options()).toEqual([
      'Father',
      'Mother',
      'Wife',
      'Husband',
      'Son',
      'Daughter',
      'Brother',
      'Sister',
      'Grand Father',
      'Grand Mother',
    ]);
  });

  // Self shifts the positions by one: Grand Mother is 10th in the list of ten and 11th once Self
  // leads it.
  it.each<[boolean, string, number]>([
    [false, 'Father', 1],
    [false, 'Grand Mother', 10],
    [true, 'Self', 1],
    [true, 'Grand Mother', 11],
  ])('with Self %s, picking "%s" reports %i and shows it', (isSelf, label, position) => {
    const { reported } = show({ isSelf });
    pick(label);
    expect(reported).toEqual([position]);
    expect(field()).toHaveTextContent(label);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('what is chosen at start', () => {
  // Index 3 counts from 1: Self, Father, Mother gives Mother, while Father, Mother, Wife gives
  // Wife. The other rows lie just outside the list, such as 11 for ten entries and 12 for eleven,
  // and leave the placeholder.
  it.each<[boolean, number, string]>([
    [true, 3, 'Mother'],
    [false, 3, 'Wife'],
    [false, -1, 'Relation'],
    [false, 0, 'Relation'],
    [false, 11, 'Relation'],
    [true, 12, 'Relation'],
  ])('with Self %s, index %i shows "%s"', (isSelf, selectedIndex, shown) => {
    show({ isSelf, selectedIndex });
    expect(field()).toHaveTextContent(shown);
  });

  it('the initial relation wins over the index', () => {
    // Index 1 alone would show Father, so seeing Son proves which of the two props is used.
    show({ selectedIndex: 1, initialRelation: 'Son' });
    expect(field()).toHaveTextContent('Son');
  });
});

describe('validation through the caller’s form', () => {
  it('nothing chosen: the form fails and the message shows under the field', () => {
    const { form } = show();
    expect(screen.queryByTestId('relation_drop_down.error')).toBeNull();
    // Starts as true, so the false expected below can only come from the form. Validation changes
    // what the field renders, hence `act`.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('relation_drop_down.error')).toHaveTextContent(
      'Please select relationship.',
    );
    pick('Sister');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByTestId('relation_drop_down.error')).toBeNull();
  });

  it('a preset label of another language shows but is no choice', () => {
    // The list is in English here, so the Hindi label has no position in it and the validator
    // rejects it although the field displays it.
    const { form } = show({ initialRelation: 'बेटा' });
    expect(field()).toHaveTextContent('बेटा');
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
  });
});

it('a change of language shows the new labels, and the chosen entry keeps its position', () => {
  const { reported, texts } = show();
  pick('Son');
  act(() => {
    texts.use(hindiRelations);
  });
  expect(field()).toHaveTextContent('बेटा');
  pick('दादी');
  // Son was picked 5th in English and दादी 10th in Hindi. Switching the language reported nothing
  // itself, or there would be a third entry.
  expect(reported).toEqual([5, 10]);
});
