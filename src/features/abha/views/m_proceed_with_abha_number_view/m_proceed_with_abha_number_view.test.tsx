/*
 * Opens the existing-ABHA screen on an in-memory route and checks what leaving it does: both flow
 * flags fall, the pop may continue and typed text is gone. The flags are raised in the container
 * the screen reads, before it is rendered, so a false afterwards can only come from leaving. The
 * device's back is played through Ionic's own event, the arrow through a click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { addressWith } from '@app/routes/route_arguments';
import { installFakePlatform } from '@test/test_platform';
import { settle } from '@features/profiles/profile_test_support';
import {
  isABHADashboardFlow,
  isFromCreateABHANoFlowFromDashboard,
} from '@features/profiles/notifiers/selected_profile_providers';
import MProceedWithAbhaNumberView from './m_proceed_with_abha_number_view';

// The scrolling title measures itself; the test document has no layout to measure.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);

/** The screen as the add-member sheet opens it, with both flows' flags raised. */
async function show() {
  installFakePlatform();
  const ref = new ProviderContainer();
  ref.read(isABHADashboardFlow).value = true;
  ref.read(isFromCreateABHANoFlowFromDashboard).value = true;
  // The label, blank included, is what the title shows, while the code travels beside it and
  // spares the label lookup.
  const address = addressWith('/s/MProceedWithAbhaNumberView', {
    isFromLogin: false,
    selectedRelation: 'Grand Mother',
    relationship: 11,
  });
  // Starting at index 1 puts the screen on top of the home page, so there is an entry to go back
  // to.
  render(
    <ProviderScope container={ref}>
      <IonReactMemoryRouter initialEntries={['/homeView', address]} initialIndex={1}>
        <MProceedWithAbhaNumberView />
      </IonReactMemoryRouter>
    </ProviderScope>,
  );
  await act(settle);
  return ref;
}

const flags = (ref: ProviderContainer) => [
  ref.read(isABHADashboardFlow).value,
  ref.read(isFromCreateABHANoFlowFromDashboard).value,
];

/** The device's back as Ionic hands it out: the handler of the highest priority runs. */
function deviceBack() {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  // Dispatching is synchronous: handlers registered by listeners during the event are in the list
  // when this call returns.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  const next = vi.fn();
  act(() => {
    // Sorted downwards, so of priorities 100 and 0 the one with 100 runs. With no handler at all,
    // next stays uncalled and the count expected of it fails.
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(next);
  });
  return next;
}

describe('leaving the existing-ABHA screen', () => {
  it('the back arrow lowers both flows’ flags', async () => {
    const ref = await show();
    expect(screen.getByTestId('abha_sign_in.title')).toHaveTextContent(
      'Proceed with your Grand Mother ABHA Address',
    );
    await act(() => {
      fireEvent.click(screen.getByTestId('common_back_button'));
      return settle();
    });
    expect(flags(ref)).toEqual([false, false]);
  });

  it('the device’s back lowers them too, and lets the pop go ahead', async () => {
    const ref = await show();
    const next = deviceBack();
    // Read without settling first, so the flags have to fall within the handler itself and not in
    // a later effect.
    expect(flags(ref)).toEqual([false, false]);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('a field typed in is empty again once the screen was left', async () => {
    await show();
    // Looked up afresh each time, because leaving changes the widget's key and the remount
    // replaces the input element.
    const field = () =>
      screen.getByTestId('abha_sign_in.address_field').querySelector('input') as HTMLInputElement;
    fireEvent.input(field(), { target: { value: 'kavya.rao' } });
    await act(settle);
    expect(field()).toHaveValue('kavya.rao');
    // The next passed here is a mock that pops nothing, so the screen stays and its emptied field
    // can be read.
    deviceBack();
    await act(settle);
    expect(field()).toHaveValue('');
  });
});
