// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import type { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { platform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { AppLockService } from '../../services/account/app_lock_service';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';

// The lock the tests assert on is also installed as the instance the page falls back to when it is
// given none. Key presses on the page therefore change the same object whose state is checked
// afterwards.
describe('the app lock setup page and settings section', () => {
  let fx: PickerFixture;
  let lock: AppLockService;
  let messages: string[];

  beforeEach(async () => {
    fx = await pickerFixture();
    // A new lock for each test, put in place before a route opens, because the page picks up the
    // instance while rendering.
    lock = new AppLockService({ iterations: 1000 });
    AppLockService.replaceInstance(lock);
    messages = [];
    // The page's messages are read where the root's message bar would show them.
    appScaffoldMessengerKey.currentState = { showSnackBar: (request: string | { message: string }) => void messages.push(typeof request === 'string' ? request : request.message) } as unknown as ScaffoldMessenger;
    // The page warns on the console when a change or a biometric prompt throws. With that
    // silenced, such a failure shows only through the assertions.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // The page is unmounted first, while the lock instance and the message bar it uses still exist.
  // Pending preference writes are awaited before the fixture they belong with is torn down.
  afterEach(async () => {
    cleanup();
    vi.restoreAllMocks();
    AppLockService.replaceInstance(null);
    appScaffoldMessengerKey.currentState = null;
    await node().preferences.whenWritten();
    await fx.cleanup();
  });

  // Looked up on each call, because the body of describe runs before beforeEach has prepared
  // anything.
  const node = () => platform() as NodePlatform;
  // Tests that need a particular answer call this before lock.init().
  const biometrics = (on: boolean) => {
    node().biometrics.available = on;
    node().biometrics.kinds = on ? ['unknown'] : [];
  };
  // The mode is unknown so that tests can pass arguments the route has to cope with. Where a test
  // has already enabled the lock, this is a second init(), and the PIN set earlier has to survive
  // it.
  const open = async (mode: unknown) => {
    await lock.init();
    let result: Promise<unknown> = Promise.resolve(null);
    await act(async () => {
      result = fx.navigator.pushNamed('/app-lock-setup', mode);
    });
    await screen.findByTestId('app-lock-setup-page');
    // Wrapped, so that awaiting the opening does not wait for the page's result.
    return { result };
  };
  // Each key has its own act, so the page has rendered again before the next click. The page
  // appends a digit to the entry of its latest render, and clicks sharing one render would both
  // start from the same digits.
  const press = async (digits: string) => {
    for (const d of digits) {
      await act(async () => {
        fireEvent.click(screen.getByTestId(`pin-key-${d}`));
      });
    }
    // The sixth digit starts asynchronous work in the page. Tests whose next check depends on the
    // lock's answer still poll with waitFor.
    await fx.settle();
  };
  const prompt = () => screen.getByTestId('app-lock-setup-prompt').textContent;
  // Null means that no error element is rendered at all, which differs from an empty message.
  const error = () => screen.queryByTestId('app-lock-setup-error')?.textContent ?? null;
  const closed = () => vi.waitFor(() => expect(screen.queryByTestId('app-lock-setup-page')).toBeNull());

  // The three rows are an unknown name, a missing argument and a value of the wrong type.
  it.each([['nonsense'], [undefined], [42]])('opens the enable flow for the argument %s', async (arg) => {
    await open(arg);
    expect(screen.getByTestId('app-lock-setup-page').getAttribute('data-mode')).toBe('enable');
    expect(prompt()).toBe('Create a 6-digit PIN');
  });

  it('enabling: a different repetition starts again; without biometrics no switch is shown', async () => {
    biometrics(false);
    await open('enable');
    expect(screen.queryByTestId('app-lock-setup-biometric')).toBeNull();
    await press('123456');
    expect(prompt()).toBe('Confirm PIN');
    await press('654321');
    // The first entry 123456 differs from 654321, so the page drops both and asks for a new PIN.
    expect([error(), prompt()]).toEqual(['PINs do not match', 'Create a 6-digit PIN']);
    expect(node().systemUi.heavyImpacts).toBe(1);
    // Both entries are needed again: after the mismatch, one more 123456 only leads back to
    // "Confirm PIN".
    await press('123456');
    await press('123456');
    await closed();
    expect(messages).toContain('App lock enabled');
    // Turning the lock on must not lock the session that is in use.
    expect([lock.enabled, lock.biometricEnabled, lock.isLocked]).toEqual([true, false, false]);
  });

  it('enabling with biometrics: a cancelled prompt still turns the lock on, without biometrics', async () => {
    biometrics(true);
    node().biometrics.nextAnswer = 'cancel';
    const { result } = await open('enable');
    // The switch starts on, so biometrics are asked for unless the user declines them.
    expect((screen.getByTestId('app-lock-setup-biometric') as HTMLInputElement).checked).toBe(true);
    await press('123456');
    // The choice is offered only before the first entry is complete, so it cannot change during
    // the repetition.
    expect(screen.queryByTestId('app-lock-setup-biometric')).toBeNull();
    await press('123456');
    await closed();
    // The route still reports a change, since the PIN was set even though the biometric part was
    // refused.
    expect(await result).toBe(true);
    expect(node().biometrics.prompts).toEqual(['验证后开启生物识别解锁']);
    expect([lock.enabled, lock.biometricEnabled]).toEqual([true, false]);
  });

  it('changing: a wrong current PIN stays, a mismatch asks for the new PIN again, then the new PIN holds', async () => {
    await lock.init();
    await lock.enableWithPin('123456', false);
    await open('changePin');
    expect(prompt()).toBe('Current PIN');
    await press('000000');
    // The message appears only after the lock has checked the PIN, hence the polling.
    await vi.waitFor(() => expect(error()).toBe('Incorrect PIN'));
    expect(prompt()).toBe('Current PIN');
    await press('123456');
    await vi.waitFor(() => expect(prompt()).toBe('New PIN'));
    await press('111111');
    expect(prompt()).toBe('Confirm PIN');
    await press('222222');
    // The flow goes back to the new PIN and not to the current one: the PIN verified earlier is
    // kept, so two matching entries are enough to finish.
    expect([error(), prompt()]).toEqual(['PINs do not match', 'New PIN']);
    await press('333333');
    await press('333333');
    await closed();
    expect(messages).toContain('PIN updated');
    // Checking the old PIN as well shows that it was replaced, not joined by a second one. With
    // unlockOnSuccess off, the check does not unlock anything.
    expect(await lock.verifyPin('123456', { unlockOnSuccess: false })).toBe(false);
    expect(await lock.verifyPin('333333', { unlockOnSuccess: false })).toBe(true);
  });

  it('disabling by PIN closes with "App lock disabled"; the biometric button shows only when chosen and available', async () => {
    await lock.init();
    await lock.enableWithPin('123456', false);
    await open('disable');
    expect(prompt()).toBe('Verify to turn off app lock');
    // Enabling with false leaves biometricEnabled off, and that alone hides the button, whatever
    // the device offers.
    expect(screen.queryByTestId('app-lock-setup-biometric-disable')).toBeNull();
    await press('123456');
    await closed();
    expect(messages).toContain('App lock disabled');
    expect(lock.enabled).toBe(false);
  });

  it('disabling by biometrics; a cancelled prompt says nothing and keeps the pad', async () => {
    biometrics(true);
    await lock.init();
    await lock.enableWithPin('123456', true);
    // A precondition for the rest: without it the biometric button would not be rendered.
    expect(lock.biometricEnabled).toBe(true);
    await open('disable');
    // Set only now, because enabling with biometrics raises a prompt of its own, which would have
    // met the cancellation.
    node().biometrics.nextAnswer = 'cancel';
    await act(async () => void fireEvent.click(screen.getByTestId('app-lock-setup-biometric-disable')));
    await fx.settle();
    expect([error(), lock.enabled]).toEqual([null, true]);
    // An enabled key shows that the page left its busy state, so the PIN remains a way to finish.
    expect(screen.getByTestId('pin-key-1').hasAttribute('disabled')).toBe(false);
    node().biometrics.nextAnswer = true;
    await act(async () => void fireEvent.click(screen.getByTestId('app-lock-setup-biometric-disable')));
    await closed();
    expect([lock.enabled, messages.includes('App lock disabled')]).toEqual([false, true]);
  });

  describe('the settings section', () => {
    const openSettings = async () => {
      await lock.init();
      await act(async () => void fx.navigator.pushNamed('/settings'));
      await screen.findByTestId('settings-row-app-lock');
    };

    it('shows only the lock switch while off; switching it on opens the enable flow', async () => {
      await openSettings();
      expect(screen.getByTestId('settings-row-app-lock').textContent).toContain('Require unlock');
      expect(screen.queryByTestId('settings-row-app-lock-biometric')).toBeNull();
      expect(screen.queryByTestId('settings-row-app-lock-change-pin')).toBeNull();
      await act(async () => void fireEvent.click(screen.getByTestId('settings-switch-app-lock')));
      await screen.findByTestId('app-lock-setup-page');
      expect(screen.getByTestId('app-lock-setup-page').getAttribute('data-mode')).toBe('enable');
      // The switch only opens the flow. The lock stays off until a PIN has been entered and
      // confirmed there.
      expect(lock.enabled).toBe(false);
    });

    it('while on, greys out the biometric switch on a device without biometrics, and opens the PIN change', async () => {
      biometrics(false);
      await lock.init();
      await lock.enableWithPin('123456', false);
      await openSettings();
      const row = screen.getByTestId('settings-row-app-lock-biometric');
      expect(row.textContent).toContain('Biometrics unavailable on this device');
      // The row stays visible with its reason, and only the switch is disabled.
      expect((screen.getByTestId('settings-switch-app-lock-biometric') as HTMLInputElement).disabled).toBe(true);
      expect((screen.getByTestId('settings-switch-app-lock') as HTMLInputElement).checked).toBe(true);
      await act(async () => void fireEvent.click(screen.getByTestId('settings-row-app-lock-change-pin').querySelector('button')!));
      await screen.findByTestId('app-lock-setup-page');
      expect(screen.getByTestId('app-lock-setup-page').getAttribute('data-mode')).toBe('changePin');
    });

    // The switch is clicked three times: on, off, then on again with the prompt cancelled. The
    // three messages differ, so an earlier one cannot satisfy a later wait although the list keeps
    // growing.
    it('switches biometrics on and off with their messages', async () => {
      biometrics(true);
      await lock.init();
      await lock.enableWithPin('123456', false);
      await openSettings();
      await act(async () => void fireEvent.click(screen.getByTestId('settings-switch-app-lock-biometric')));
      await vi.waitFor(() => expect(messages).toContain('Biometric unlock on'));
      expect(lock.biometricEnabled).toBe(true);
      await act(async () => void fireEvent.click(screen.getByTestId('settings-switch-app-lock-biometric')));
      await vi.waitFor(() => expect(messages).toContain('Biometric unlock off'));
      node().biometrics.nextAnswer = 'cancel';
      await act(async () => void fireEvent.click(screen.getByTestId('settings-switch-app-lock-biometric')));
      // The device still has biometrics here; a cancelled prompt is reported with the same text as
      // missing support.
      await vi.waitFor(() => expect(messages).toContain('Biometrics unavailable on this device'));
      expect(lock.biometricEnabled).toBe(false);
    });
  });
});
