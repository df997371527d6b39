/*
 * Exercises the web alert dialog through its two halves: showAlert puts alerts in a queue held by
 * the module, and a rendered AlertHost draws the one at the front. The tests find the parts by
 * testID, press buttons or try to dismiss, then check what is drawn and which handlers ran.
 * Because the queue outlives each rendered host, a setup step empties it before every test. Calls
 * to showAlert made while a host is mounted are wrapped in act, so the redraw is finished before
 * the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlertHost, showAlert } from './alert.web';

async function press(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
}

/** A tap outside the dialog (the backdrop is hidden from assistive tech, as the dialog is modal). */
async function tapOutside(): Promise<void> {
  await fireEvent.press(screen.getByTestId('alert.backdrop', { includeHiddenElements: true }));
}

/** What the Escape key (web) or the back button asks of a Modal. */
async function requestClose(): Promise<void> {
  await fireEvent(screen.getByTestId('alert.modal', { includeHiddenElements: true }), 'requestClose');
}

// The queue is module state: start every test with it empty.
beforeEach(async () => {
  const { unmount } = await render(<AlertHost />);
  // Pressing the first button closes the front alert and brings up the next, so the loop ends once
  // no button is drawn. The limit of 10 stops it from running forever if an alert never closes.
  // Handlers of leftover alerts run here as well.
  for (let i = 0; i < 10 && screen.queryByTestId('alert.button.0'); i++) await press('alert.button.0');
  await unmount();
});

describe('web AlertHost', () => {
  it('draws nothing while no alert waits', async () => {
    await render(<AlertHost />);
    expect(screen.queryByTestId('alert.title')).toBeNull();
  });

  it('shows alerts one after the other, in arrival order', async () => {
    await render(<AlertHost />);
    // Both alerts are queued within one act, so the host has two waiting when it is checked:
    // "First" must be drawn while "Second" stays hidden until the press below.
    await act(async () => {
      showAlert('First', 'one');
      showAlert('Second');
    });
    expect(screen.getByTestId('alert.title')).toHaveTextContent('First');
    expect(screen.getByTestId('alert.message')).toHaveTextContent('one');
    expect(screen.getByTestId('alert.button.0')).toHaveTextContent('OK');

    await press('alert.button.0');
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Second');
    // An alert without a message draws no message element at all, not an empty one.
    expect(screen.queryByTestId('alert.message')).toBeNull();

    await press('alert.button.0');
    expect(screen.queryByTestId('alert.title')).toBeNull();
  });

  it('a button runs its handler once and closes the alert', async () => {
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    await render(<AlertHost />);
    await act(async () =>
      showAlert('Delete note?', '', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    // Button testIDs count from 0 in the order given, so 1 is "Delete" and 0 is "Cancel".
    const deleteButton = screen.getByTestId('alert.button.1');
    expect(deleteButton).toHaveTextContent('Delete');
    await fireEvent.press(deleteButton);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert.title')).toBeNull();
  });

  it('an alert queued by a button handler shows next', async () => {
    await render(<AlertHost />);
    // The handler adds to the queue while "Saved" is still being dealt with. Closing must
    // therefore remove that one alert only; emptying the whole queue after the handler would lose
    // "Next step".
    await act(async () => showAlert('Saved', '', [{ text: 'ok', onPress: () => showAlert('Next step') }]));
    await press('alert.button.0');
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Next step');
  });

  it('cannot be dismissed except by its buttons unless cancelable', async () => {
    const onOk = jest.fn();
    await render(<AlertHost />);
    await act(async () =>
      showAlert('Your session has expired', '', [{ text: 'ok', onPress: onOk }], { cancelable: false }),
    );
    // Both ways of dismissing are tried before the check, and the alert must survive the two. The
    // later count of exactly one onOk call also shows that neither attempt ran the handler.
    await tapOutside();
    await requestClose();
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Your session has expired');
    await press('alert.button.0');
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('a cancelable alert closes on the backdrop without running a handler', async () => {
    const onOk = jest.fn();
    await render(<AlertHost />);
    await act(async () =>
      showAlert('Tip', 'Tap anywhere', [{ text: 'ok', onPress: onOk }], { cancelable: true }),
    );
    await tapOutside();
    expect(screen.queryByTestId('alert.title')).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
  });

  it('a cancelable alert closes on Escape', async () => {
    await render(<AlertHost />);
    // Passing undefined for the buttons reaches the options argument while keeping the default
    // button.
    await act(async () => showAlert('Tip', '', undefined, { cancelable: true }));
    await requestClose();
    expect(screen.queryByTestId('alert.title')).toBeNull();
  });

  it.each`
    title      | message               | buttons
    ${'Error'} | ${'Please try again'} | ${undefined}
    ${'Saved'} | ${''}                 | ${[{ text: 'Later' }, { text: 'Open' }]}
  `(
    'is a dialog named "$title", described by its message, with named buttons',
    async ({ title, message, buttons }) => {
      await render(<AlertHost />);
      await act(async () => showAlert(title, message, buttons));
      const dialog = screen.getByTestId('alert.dialog');
      expect(dialog).toHaveProp('role', 'alertdialog');
      // The id is read from the drawn title instead of being written out here, so the test fixes
      // only that the dialog and the modal both point at that element, whatever its id is.
      const titleId = screen.getByTestId('alert.title').props.nativeID;
      expect(screen.getByTestId('alert.title')).toHaveTextContent(title);
      expect(dialog).toHaveProp('aria-labelledby', titleId);
      expect(screen.getByTestId('alert.modal', { includeHiddenElements: true })).toHaveProp(
        'aria-labelledby',
        titleId,
      );
      // With the empty message of the "Saved" row there is no element to refer to, so the
      // attribute must be undefined and not a dangling id.
      expect(dialog.props['aria-describedby']).toBe(
        message ? screen.getByTestId('alert.message').props.nativeID : undefined,
      );
      // The "Error" row passes no buttons, so the fallback list expects the single default "OK".
      for (const { text } of buttons ?? [{ text: 'OK' }])
        expect(screen.getByRole('button', { name: text })).toBeTruthy();
    },
  );

  it('keeps alerts shown before the host mounts', async () => {
    // No act is needed, as no host is mounted yet; the alert waits in the module's queue until the
    // render below.
    showAlert('Early');
    await render(<AlertHost />);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Early');
  });
});
