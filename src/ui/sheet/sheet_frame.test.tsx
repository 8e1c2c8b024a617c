/*
 * Checks how the sheet frame turns its few options into the toolkit modal's settings, and how the
 * title row names and wires its cross. The modal cases stay closed and read the properties set on
 * the element, so no opening is needed. The title row is rendered in a provider scope because its
 * cross watches the text table.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { SheetModal, SheetTitleRow } from './sheet_frame';

type Kind = { draggable?: boolean; locked?: boolean };

function modalOf(props: Kind) {
  render(
    <SheetModal isOpen={false} label="Share" className="share-sheet" data-testid="m" {...props}>
      <p>body</p>
    </SheetModal>,
  );
  return screen.getByTestId<HTMLIonModalElement>('m');
}

describe('the sheet modal', () => {
  // Columns after the name: the props, then the expected `backdropDismiss`, `handle` and
  // `breakpoints`.
  it.each<[string, Kind, boolean, boolean, number[] | undefined]>([
    ['plain: a tap outside closes it, nothing drags it', {}, true, false, undefined],
    ['draggable: a handle, and a drag down closes it', { draggable: true }, true, true, [0, 1]],
    ['locked: only its own controls close it', { locked: true }, false, false, undefined],
    ['locked wins over draggable', { draggable: true, locked: true }, false, false, undefined],
  ])('%s', async (_case, props, backdrop, handle, breakpoints) => {
    const modal = modalOf(props);
    expect(modal.classList).toContain('kit-sheet');
    expect(modal.classList).toContain('share-sheet');
    expect(modal.backdropDismiss).toBe(backdrop);
    expect(modal.handle).toBe(handle);
    expect(modal.breakpoints).toEqual(breakpoints);
    const canDismiss = modal.canDismiss;
    if (props.locked) {
      // The throw also narrows the type, since `canDismiss` may be a plain boolean.
      if (typeof canDismiss !== 'function') throw new Error('a locked sheet decides its closing');
      expect(await canDismiss(undefined, 'backdrop')).toBe(false);
      expect(await canDismiss(undefined, 'gesture')).toBe(false);
      // The second argument is the closing's role: a tap outside or a drag is refused, while a
      // close without a role passes.
      expect(await canDismiss(undefined, undefined)).toBe(true);
    } else {
      expect(canDismiss).not.toBeTypeOf('function');
    }
  });
});

describe('the title row', () => {
  // A missing label falls back to the text table's "Close"; the key is left out rather than passed
  // as undefined.
  it.each([
    ['the kit names its cross from the text table', undefined, 'Close'],
    ['a sheet may give its own name', 'Shut', 'Shut'],
  ])('%s', (_case, label, name) => {
    const onClose = vi.fn();
    render(
      <ProviderScope container={new ProviderContainer()}>
        <SheetTitleRow
          title={<h2>Share</h2>}
          close={{ testId: 's.close', onClose, ...(label === undefined ? {} : { label }) }}
        />
      </ProviderScope>,
    );
    const cross = screen.getByTestId('s.close');
    expect(cross).toHaveAccessibleName(name);
    fireEvent.click(cross);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
