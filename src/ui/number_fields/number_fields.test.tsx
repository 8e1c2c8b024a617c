/*
 * Exercises the ABHA and Aadhaar number fields as a user would: tapping, typing, deleting, pasting
 * and receiving temporary data. Each test draws a field in a provider container of its own,
 * changes the box that has the focus, and then compares box values, focus, reports to the owner
 * and queued toasts. Typing goes wherever the focus is, so a test must tap a box first. Time is
 * faked, so temporary data is cleared only when a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { initialTempDataState, tempDataProvider } from '@app/temp/temp_providers';
import { updateProfileProvider } from '@app/temp/update_profile_provider';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '../custom_toast/custom_toast';
import { AadharNumberField } from './aadhar_number_field';
import { AbhaNumberField } from './abha_number_field';

const abha = 'abha_number_field';
const aadhar = 'aadhar_number_field';

function box(field: string, n: number) {
  return screen.getByTestId<HTMLInputElement>(`${field}.box.${n}`);
}

function values(field: string, count: number) {
  return Array.from({ length: count }, (_, i) => box(field, i + 1).value);
}

/**
 * The box number is read from the last character of the test id, so this works for single-digit
 * box numbers only. It gives undefined when the focus is outside the field's boxes.
 */
function focusedBox(field: string): number | undefined {
  const id = document.activeElement?.getAttribute('data-testid') ?? '';
  return id.startsWith(`${field}.box.`) ? Number(id.slice(-1)) : undefined;
}

/** Types into whichever box has the focus, one key at a time, as the keyboard would. */
function typeKeys(keys: string) {
  // The focused box is looked up again for every key because the field may have moved the focus.
  // The value sent can be one digit too long: "12" and then 3 sends "123" to box 1, and the field
  // has to carry the 3 over to box 2.
  for (const key of keys) {
    const input = document.activeElement as HTMLInputElement;
    fireEvent.change(input, { target: { value: input.value + key } });
  }
}

function backspace() {
  const input = document.activeElement as HTMLInputElement;
  fireEvent.change(input, { target: { value: input.value.slice(0, -1) } });
}

function renderAbha(props: { initialValue?: string; isEditable?: boolean } = {}) {
  const container = new ProviderContainer();
  const onChanged = vi.fn<(value: string) => void>();
  // Drawing again with the same container and spy updates the mounted field instead of building a
  // new one, so what its boxes hold carries over between calls.
  const view = (initialValue: string) => (
    <ProviderScope container={container}>
      <AbhaNumberField
        initialValue={initialValue}
        onChanged={onChanged}
        isEditable={props.isEditable}
      />
    </ProviderScope>
  );
  const { rerender } = render(view(props.initialValue ?? ''));
  return {
    container,
    onChanged,
    rerender: (value: string) => {
      rerender(view(value));
    },
  };
}

function renderAadhar(initialValue = '') {
  const container = new ProviderContainer();
  const onChanged = vi.fn<(value: string) => void>();
  const onTap = vi.fn<(tapped: boolean) => void>();
  render(
    <ProviderScope container={container}>
      <AadharNumberField initialValue={initialValue} onChanged={onChanged} onTap={onTap} />
    </ProviderScope>,
  );
  return { container, onChanged, onTap };
}

async function pasteFromClipboard(field: string) {
  fireEvent.contextMenu(box(field, 2));
  // The paste handler waits for the clipboard before it hands the text on. The async `act` lets
  // that finish, so the boxes are up to date when this helper returns. `getByTestId` also requires
  // that exactly one pop-up is open.
  await act(async () => {
    fireEvent.click(screen.getByTestId(`${field}.paste`));
    await Promise.resolve();
  });
}

/**
 * Returns the text of every queued toast, without filtering by kind.
 */
function errorToasts() {
  return toastQueue.getState().map((t) => t.text);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The queue is shared by the whole module, so toasts of an earlier test would otherwise still be
  // in it. `true` replaces the state; a zustand merge would turn the array into a plain object
  // without `map`.
  toastQueue.setState([], true);
  // A test that needs text on the clipboard installs its own platform over this one before it
  // renders.
  installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the ABHA-number field', () => {
  it('typing 14 digits moves from box to box and reports the grouped number once', () => {
    const { onChanged } = renderAbha();
    fireEvent.click(box(abha, 1));
    const focusAfter: (number | undefined)[] = [];
    for (const key of '12345678901234') {
      typeKeys(key);
      focusAfter.push(focusedBox(abha));
    }
    // The focus moves with the first digit that does not fit, not when a box becomes full: after
    // "12" it is still in box 1, and the 3 takes it to box 2. The 14th digit completes the number
    // and leaves no box focused.
    expect(focusAfter).toEqual([1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, undefined]);
    expect(values(abha, 4)).toEqual(['12', '3456', '7890', '1234']);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('12-3456-7890-1234');
  });

  it('backspace runs back across the boxes and reports nothing; the clear link empties them', () => {
    const { onChanged } = renderAbha();
    fireEvent.click(box(abha, 1));
    typeKeys('12345678901234');
    fireEvent.click(box(abha, 4));
    const focusAfter: (number | undefined)[] = [];
    for (let i = 0; i < 9; i++) {
      backspace();
      focusAfter.push(focusedBox(abha));
    }
    // Emptying a box moves the focus back: the fourth deletion empties box 4 and lands in box 3,
    // the eighth empties box 3 and lands in box 2, and the ninth shortens "3456" to "345".
    expect(focusAfter).toEqual([4, 4, 4, 3, 3, 3, 3, 2, 2]);
    expect(values(abha, 4)).toEqual(['12', '345', '', '']);

    fireEvent.click(screen.getByTestId(`${abha}.clear`));
    expect(values(abha, 4)).toEqual(['', '', '', '']);
    expect(focusedBox(abha)).toBe(1);
    expect(screen.queryByTestId(`${abha}.clear`)).toBeNull();
    // The one call is from the typing at the start; neither the deletions nor the clear link add
    // another.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('takes digits only, and a whole number typed into one box at once', () => {
    const { onChanged } = renderAbha();
    fireEvent.click(box(abha, 1));
    typeKeys('a');
    expect(box(abha, 1).value).toBe('');
    // The separators are dropped and the 14 digits are spread over the boxes as 2, 4, 4 and 4.
    fireEvent.change(box(abha, 1), { target: { value: '12-3456-7890-1234' } });
    expect(values(abha, 4)).toEqual(['12', '3456', '7890', '1234']);
    expect(onChanged).toHaveBeenCalledWith('12-3456-7890-1234');
  });

  it('a fifth digit in box 3 while box 4 holds digits goes to the end of box 4, unreported', () => {
    const { onChanged } = renderAbha({ initialValue: '12-3456-7890-1234' });
    fireEvent.change(box(abha, 4), { target: { value: '12' } });
    // Box 3 keeps "7890" and the extra 5 is appended to the "12" in box 4, giving "125". That
    // makes 13 digits, one short of a number, so the owner hears nothing.
    fireEvent.change(box(abha, 3), { target: { value: '78905' } });
    expect(values(abha, 4)).toEqual(['12', '3456', '7890', '125']);
    expect(focusedBox(abha)).toBe(4);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a tap puts the focus into the first box that is not full', () => {
    renderAbha();
    fireEvent.click(box(abha, 1));
    typeKeys('12345');
    fireEvent.click(box(abha, 4));
    // Box 2 holds "345", three of its four digits, so the tap on box 4 is sent there.
    expect(focusedBox(abha)).toBe(2);
  });

  it.each([
    ['14 digits', '12345678901234', ['12', '3456', '7890', '1234']],
    ['the number with its separators', '12-3456-7890-1234', ['12', '3456', '7890', '1234']],
    ['12 characters: nothing', '123456789012', ['', '', '', '']],
  ])('a paste of %s fills the boxes without reporting', async (_, clipboard, boxes) => {
    const p = installFakePlatform({ clipboard });
    const { container, onChanged } = renderAbha();
    await pasteFromClipboard(abha);
    expect(p.calls).toContain('clipboard.readText');
    expect(screen.queryByTestId(`${abha}.paste_popup`)).toBeNull();
    expect(values(abha, 4)).toEqual(boxes);
    expect(onChanged).not.toHaveBeenCalled();
    // The pasted text's kind stays in the temporary data until a timer clears it, also when the
    // field ignored the text. Moving the clock by 300 ms is enough for that.
    expect(container.read(tempDataProvider).state.autoFileEnum).toBe('ABHA');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(container.read(tempDataProvider).state).toEqual(initialTempDataState);
  });

  it('each long press opens its own pop-up, closed by its own close', () => {
    renderAbha();
    fireEvent.contextMenu(box(abha, 1));
    fireEvent.contextMenu(box(abha, 3));
    expect(screen.getAllByTestId(`${abha}.paste_popup`)).toHaveLength(2);
    expect(screen.getAllByTestId(`${abha}.paste`)[0]).toHaveTextContent('Paste');
    const [close] = screen.getAllByTestId(`${abha}.paste_close`);
    // The check satisfies the type of an array element that may be absent; the length expected
    // above already guarantees one.
    if (close) fireEvent.click(close);
    expect(screen.getAllByTestId(`${abha}.paste_popup`)).toHaveLength(1);
  });

  it('an empty clipboard changes nothing', async () => {
    const { container } = renderAbha();
    await pasteFromClipboard(abha);
    // The clock has not moved, so the data cannot have been set and then cleared by the timer: it
    // was left alone.
    expect(container.read(tempDataProvider).state).toEqual(initialTempDataState);
  });

  it('a scanned number, also one left waiting before the field is built, fills the boxes', async () => {
    const container = new ProviderContainer();
    // Nothing is drawn yet, so no `act` is needed. With the clock standing still, the value is
    // still waiting when the field is built.
    await container
      .read(tempDataProvider)
      .getData('ABHA', '91-1111-2222-3333', { autoFieldEnum: 'ABHANUMBER' });
    render(
      <ProviderScope container={container}>
        <AbhaNumberField initialValue="" onChanged={() => undefined} />
      </ProviderScope>,
    );
    expect(values(abha, 4)).toEqual(['91', '1111', '2222', '3333']);
    await act(() => container.read(tempDataProvider).getData('ABHA', '44555566667777'));
    expect(values(abha, 4)).toEqual(['44', '5555', '6666', '7777']);
    // The kind decides who takes a value: one marked AADHAR leaves these boxes as they were.
    await act(() => container.read(tempDataProvider).getData('AADHAR', '123456789012'));
    expect(values(abha, 4)).toEqual(['44', '5555', '6666', '7777']);
  });

  it('read-only: the number shows in disabled boxes, with no pop-up and no clear link', () => {
    renderAbha({ initialValue: '12-3456-7890-1234', isEditable: false });
    expect(values(abha, 4)).toEqual(['12', '3456', '7890', '1234']);
    expect(box(abha, 1)).toBeDisabled();
    fireEvent.contextMenu(box(abha, 1));
    expect(screen.queryByTestId(`${abha}.paste_popup`)).toBeNull();
    // The boxes are full here, which in an editable field would show the clear link.
    expect(screen.queryByTestId(`${abha}.clear`)).toBeNull();
  });

  it('read-only on the Profile tab: every redraw shows the number it is given', () => {
    const { container, rerender } = renderAbha({ isEditable: false });
    rerender('12-3456-7890-1234');
    // While the profile flag is false, a new `initialValue` is not taken over, and the boxes keep
    // what they were built with.
    expect(values(abha, 4)).toEqual(['', '', '', '']);
    container.read(updateProfileProvider).value = true;
    rerender('98-7654-3210-9876');
    expect(values(abha, 4)).toEqual(['98', '7654', '3210', '9876']);
    // Seven characters are neither empty nor the full 17, so the redraw gives no new boxes and the
    // previous number stays. The empty text below does count, and clears them.
    rerender('98-7654');
    expect(values(abha, 4)).toEqual(['98', '7654', '3210', '9876']);
    rerender('');
    expect(values(abha, 4)).toEqual(['', '', '', '']);
  });

  it('an editable field on the Profile tab keeps what is being typed', () => {
    const { container, onChanged } = renderAbha();
    // `initialValue` stays "" throughout, which on a redraw would mean empty boxes. The complete
    // report shows that the typed digits survive the redraws that typing causes.
    container.read(updateProfileProvider).value = true;
    fireEvent.click(box(abha, 1));
    typeKeys('12345678901234');
    expect(onChanged).toHaveBeenCalledWith('12-3456-7890-1234');
  });
});

describe('the Aadhaar-number field', () => {
  it('typing 12 digits reports them once, without separators, and closes the keyboard', () => {
    const { onChanged, onTap } = renderAadhar();
    fireEvent.click(box(aadhar, 1));
    expect(onTap).toHaveBeenCalledWith(true);
    const focusAfter: (number | undefined)[] = [];
    for (const key of '123456789012') {
      typeKeys(key);
      focusAfter.push(focusedBox(aadhar));
    }
    // As in the ABHA field, the digit that does not fit moves the focus: the fifth goes to box 2
    // and the ninth to box 3. The twelfth completes the number and takes the focus away.
    expect(focusAfter).toEqual([1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, undefined]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('123456789012');
  });

  it('backspace runs back across the boxes; the clear link empties them', () => {
    const { onChanged } = renderAadhar('123456789012');
    fireEvent.click(box(aadhar, 3));
    const focusAfter: (number | undefined)[] = [];
    for (let i = 0; i < 6; i++) {
      backspace();
      focusAfter.push(focusedBox(aadhar));
    }
    // Box 3 goes from "9012" to empty in four deletions, the last of which moves the focus to box
    // 2; two more leave "56" there.
    expect(focusAfter).toEqual([3, 3, 3, 2, 2, 2]);
    expect(values(aadhar, 3)).toEqual(['1234', '56', '']);
    fireEvent.click(screen.getByTestId(`${aadhar}.clear`));
    expect(values(aadhar, 3)).toEqual(['', '', '']);
    expect(screen.getByTestId(`${aadhar}.box.1`)).toHaveFocus();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a paste of 12 digits fills the boxes without reporting', async () => {
    installFakePlatform({ clipboard: '123456789012' });
    const { container, onChanged } = renderAadhar();
    await pasteFromClipboard(aadhar);
    expect(values(aadhar, 3)).toEqual(['1234', '5678', '9012']);
    expect(onChanged).not.toHaveBeenCalled();
    expect(errorToasts()).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(container.read(tempDataProvider).state).toEqual(initialTempDataState);
  });

  // The raw length must be 12. With its spaces the second text has 14 characters and is refused
  // although it holds 12 digits, whereas the ABHA field accepts separators.
  it.each([
    ['11 digits', '12345678901'],
    ['the number with spaces', '1234 5678 9012'],
  ])('a paste of %s is refused with a message', async (_, clipboard) => {
    installFakePlatform({ clipboard });
    const { container } = renderAadhar();
    await pasteFromClipboard(aadhar);
    expect(values(aadhar, 3)).toEqual(['', '', '']);
    // The words before the quotes come from the localization texts, so changing that text changes
    // this expectation too.
    expect(errorToasts()).toEqual([`Invalid Aabhar Number '${clipboard}'`]);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(container.read(tempDataProvider).state).toEqual(initialTempDataState);
    // Clearing the temporary data must not run the length check again and queue a second message.
    expect(errorToasts()).toHaveLength(1);
  });

  it('leaves an ABHA value to the ABHA field', async () => {
    const { container } = renderAadhar();
    // The text has the right length for this field, so only its kind can keep it out, and it is
    // passed over without a message.
    await act(() => container.read(tempDataProvider).getData('ABHA', '123456789012'));
    expect(values(aadhar, 3)).toEqual(['', '', '']);
    expect(errorToasts()).toEqual([]);
  });
});
