/*
 * Checks the dialog queue and the banner store twice over: by calling them directly, then through
 * the host components that draw them. Dialogs are answered by id and button index, or by pressing
 * the rendered button; banners run on hand-driven timers, so no test waits for real time. Each
 * test makes its own queue or store, so nothing carries over between them. Changes made after
 * rendering go through `act`, so the host has redrawn before the screen is queried.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createBannerStore } from '../../platform/bannerStore';
import { createDialogQueue } from '../../platform/dialogQueue';
import { BannerHost } from './BannerHost';
import { DialogHost } from './DialogHost.web';

describe('browser dialogs', () => {
  // Both handlers write to the caller's log, so its contents show which buttons ran and in what
  // order. Index 0 is Save and index 1 is Cancel, the numbers `queue.press` is given.
  const buttons = (log: string[]) => [
    { text: 'Save', style: 'default' as const, onPress: () => log.push('save') },
    { text: 'Cancel', style: 'cancel' as const, onPress: () => log.push('cancel') },
  ];

  test('show one at a time and close before the pressed handler runs', () => {
    const queue = createDialogQueue();
    const log: string[] = [];
    queue.push({ title: 'First', message: '', buttons: buttons(log) });
    queue.push({ title: 'Second', message: '', buttons: buttons(log) });
    // Kept in a variable because `current()` moves on to the second dialog once this one is
    // answered.
    const first = queue.current()!;
    expect(first.title).toBe('First');
    queue.press(first.id, 0);
    // This id was already answered on the line above, so the press must do nothing. Were it taken
    // for the dialog now showing, the log would gain 'cancel' and 'Second' would be gone.
    queue.press(first.id, 1);
    expect(log).toEqual(['save']);
    expect(queue.current()!.title).toBe('Second');
  });

  test('the host draws the card and a tap on a button answers it', () => {
    const queue = createDialogQueue();
    const log: string[] = [];
    render(<DialogHost queue={queue} />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() =>
      queue.push({
        title: 'You are about to modify a recurring task.',
        message: 'Why',
        buttons: buttons(log),
      }),
    );
    expect(screen.getByText('You are about to modify a recurring task.')).toBeTruthy();
    expect(screen.getByText('Why')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(log).toEqual(['cancel']);
    expect(screen.queryByText('Why')).toBeNull();
  });
});

describe('banners', () => {
  // Timers that run only when told to. Callbacks wait in a map under handles counted from 1, so
  // `count` tells how many are still set and not cleared.
  function fakeTimers() {
    const pending = new Map<number, () => void>();
    let next = 1;
    return {
      timers: {
        // The delay is not looked at; a callback waits until `fireAll`, whatever time was asked
        // for.
        set: (fn: () => void) => {
          pending.set(next, fn);
          return next++;
        },
        clear: (h: unknown) => void pending.delete(h as number),
        now: () => 0,
      },
      // Copies the callbacks into an array first, so one that clears or sets a timer does not
      // disturb the loop. Firing leaves the entries in the map, so `count` does not drop by
      // itself.
      fireAll: () => [...pending.values()].forEach((fn) => fn()),
      count: () => pending.size,
    };
  }

  test('a new banner replaces the one showing, and only its own timer hides it', () => {
    const clock = fakeTimers();
    const store = createBannerStore(clock.timers);
    store.show('first', 15000);
    store.show('second', 15000);
    expect(store.current()!.message).toBe('second');
    // Two timers were set, one for each banner. A single one left shows that replacing 'first'
    // cleared its timer, which could otherwise have hidden 'second' early.
    expect(clock.count()).toBe(1);
    clock.fireAll();
    expect(store.current()).toBeNull();
  });

  // The fixed metrics let the provider draw its children at once; without them it waits for a
  // native measurement that does not come in a test.
  const renderBanner = (store: ReturnType<typeof createBannerStore>) =>
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 667 },
          insets: { top: 20, left: 0, right: 0, bottom: 0 },
        }}
      >
        <BannerHost store={store} />
      </SafeAreaProvider>,
    );

  test('the host shows the current message', () => {
    const store = createBannerStore(fakeTimers().timers);
    renderBanner(store);
    act(() => store.show('Long-press on a task', 15000));
    expect(screen.getByText('Long-press on a task')).toBeTruthy();
    act(() => store.dismiss(store.current()!.id));
    expect(screen.queryByText('Long-press on a task')).toBeNull();
  });

  // A tap always dismisses, so a banner never hides controls for long; it runs only the action
  // of the banner showing, never that of one it replaced.
  test.each([
    { name: 'a hint', shown: [{ message: 'To CROSS OUT a task' }], ran: [] },
    { name: 'an offer', shown: [{ message: 'A new version', action: 'reload' }], ran: ['reload'] },
    {
      name: 'a hint shown over an offer',
      shown: [{ message: 'A new version', action: 'reload' }, { message: 'To CROSS OUT a task' }],
      ran: [],
    },
    {
      name: 'an offer shown over a hint',
      shown: [{ message: 'To CROSS OUT a task' }, { message: 'A new version', action: 'reload' }],
      ran: ['reload'],
    },
  ])('a tap on $name dismisses it and runs $ran', ({ shown, ran }) => {
    const store = createBannerStore(fakeTimers().timers);
    const log: string[] = [];
    renderBanner(store);
    act(() => {
      for (const b of shown) {
        // Rows differ in shape and hints have no `action`, so the cast lets it be read as
        // undefined there.
        const { action } = b as { action?: string };
        // A hint passes no handler. For a hint over an offer the log must stay empty, though the
        // offer's handler was handed to the store earlier.
        store.show(b.message, 15000, action ? () => log.push(action) : undefined);
      }
    });
    fireEvent.press(screen.getByTestId('banner'));
    expect(store.current()).toBeNull();
    expect(screen.queryByText(shown[shown.length - 1].message)).toBeNull();
    expect(log).toEqual(ran);
  });
});
