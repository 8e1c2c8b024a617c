/*
 * Checks the shared buttons, dialogs and text field through what a user sees and what their
 * callbacks receive. Small host components hold the state a screen would hold, because the dialog
 * and the field leave opening and value to their caller. Elements are found mostly by test id, and
 * typing is simulated with Ionic's own input event.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { CommonButton } from './common_button/common_button';
import { CommonButtonOutLine } from './common_button/common_button_outline';
import { CommonDeleteDialog } from './dialogs/common_delete_dialog';
import { CommonDialog } from './dialogs/common_dialog';
import { AppForm, useFormRegistry } from './text_field/app_form';
import { AppTextField } from './text_field/app_text_field';

/**
 * Sends the event that `ion-input` would send after an edit. It does not bubble, so the test id
 * must be on the very element that listens.
 */
function typeInto(testId: string, text: string) {
  const field = screen.getByTestId(testId);
  fireEvent(field, new CustomEvent('ionInput', { detail: { value: text } }));
}

describe('buttons', () => {
  it('a busy button shows its loader and ignores taps', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <CommonButton text="Login" onPressed={onPressed} isLoading testId="b" />,
    );
    expect(screen.getByTestId('loading_widget')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('b'));
    fireEvent.click(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
    // The same button without `isLoading` takes the tap, which shows that the loading state, not a
    // missing handler, blocked the two before.
    rerender(<CommonButton text="Login" onPressed={onPressed} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a button without an action is disabled', () => {
    render(<CommonButton text="Save" testId="b" />);
    // Reads the element's property, not an attribute, hence the type argument.
    expect(screen.getByTestId<HTMLIonButtonElement>('b').disabled).toBe(true);
  });

  // Each row is a name, the colour props and the border expected: `borderColor` wins over
  // `fillColor`, which wins over the primary colour. Colours go in as ARGB and come out as CSS, so
  // the opaque 0xff346e9c becomes `#346e9c`.
  it.each([
    ['neither fill nor border: primary border', {}, '#448740'],
    ['a fill only: the border takes the fill', { fillColor: 0xff346e9c }, '#346e9c'],
    ['a border of its own', { fillColor: 0xff346e9c, borderColor: 0xffea4335 }, '#ea4335'],
  ])('outline button, %s', (_, colours, border) => {
    render(<CommonButtonOutLine text="No" onPressed={() => undefined} testId="o" {...colours} />);
    expect(screen.getByTestId('o').style.getPropertyValue('--border-color')).toBe(border);
  });
});

describe('dialogs', () => {
  // Only the primary action closes the dialog here; the second just reports its tap. The test can
  // so tell a dialog that closes itself from one its caller removes.
  function Caller({ onSecond }: { onSecond: () => void }) {
    const [open, setOpen] = useState(true);
    return open ? (
      <CommonDialog
        message="Delete this record?"
        primaryLabel="Yes"
        onPrimary={() => {
          setOpen(false);
        }}
        secondLabel="No"
        onSecond={onSecond}
        twoButtons
      />
    ) : null;
  }

  it('stays until the caller closes it', () => {
    const onSecond = vi.fn();
    render(<Caller onSecond={onSecond} />);
    fireEvent.click(screen.getByTestId('common_dialog.second'));
    expect(onSecond).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('common_dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('common_dialog.primary'));
    expect(screen.queryByTestId('common_dialog')).toBeNull();
  });

  it('with one button shows only the primary one, and no detail when none is given', () => {
    // `twoButtons` is left out, so the second label has no effect although it is given.
    render(
      <CommonDialog
        message="Saved"
        primaryLabel="OK"
        secondLabel="ignored"
        onPrimary={() => undefined}
      />,
    );
    expect(screen.queryByTestId('common_dialog.second')).toBeNull();
    expect(screen.getByTestId('common_dialog').querySelector('.common-dialog-detail')).toBeNull();
  });

  it('the delete box reads its labels from the text table', () => {
    const onYes = vi.fn();
    // This dialog looks up its own labels, so it needs a provider scope, unlike `CommonDialog`
    // above, which is handed them. The new container keeps state from other tests out.
    render(
      <ProviderScope container={new ProviderContainer()}>
        <CommonDeleteDialog question="Remove Meera?" onYes={onYes} onCancel={() => undefined} />
      </ProviderScope>,
    );
    expect(screen.getByTestId('common_delete_dialog.yes')).toHaveTextContent('Yes');
    expect(screen.getByTestId('common_delete_dialog.cancel')).toHaveTextContent('Cancel');
    fireEvent.click(screen.getByTestId('common_delete_dialog.yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
  });
});

describe('the text field', () => {
  // Feeds each reported text back as the field's value, as a controlled field needs, and passes it
  // on to the test. The button validates through the registry that the field's form was given.
  function Mobile({ onValue }: { onValue: (text: string) => void }) {
    const [value, setValue] = useState('');
    const form = useFormRegistry();
    return (
      <AppForm registry={form}>
        <AppTextField
          testId="mobile"
          hint="Enter mobile number"
          numeric
          maxLength={10}
          value={value}
          onChanged={(text) => {
            setValue(text);
            onValue(text);
          }}
          validator={(text) => (text.length === 10 ? undefined : 'Enter valid mobile number')}
        />
        <button type="button" onClick={() => form.validate()}>
          check
        </button>
      </AppForm>
    );
  }

  it('keeps only digits, cuts at the maximum and shows its error while typing', () => {
    const onValue = vi.fn();
    render(<Mobile onValue={onValue} />);
    // The letter is dropped, leaving four digits; that is short of ten, so the validator's message
    // shows.
    typeInto('mobile', '98a12');
    expect(onValue).toHaveBeenLastCalledWith('9812');
    expect(screen.getByTestId('mobile.error')).toHaveTextContent('Enter valid mobile number');
    // Twelve digits are cut to the first ten, which the validator accepts, so the message goes
    // away.
    typeInto('mobile', '981234567890');
    expect(onValue).toHaveBeenLastCalledWith('9812345678');
    expect(screen.queryByTestId('mobile.error')).toBeNull();
  });

  it('shows no error before an edit, until the form validates', () => {
    render(<Mobile onValue={() => undefined} />);
    expect(screen.queryByTestId('mobile.error')).toBeNull();
    // The field is still empty and unedited; validating the form is what brings out its error.
    fireEvent.click(screen.getByText('check'));
    expect(screen.getByTestId('mobile.error')).toBeInTheDocument();
  });
});
