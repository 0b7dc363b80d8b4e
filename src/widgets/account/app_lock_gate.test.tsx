// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import type { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { ApiClient } from '../../services/account/api_client';
import type { AppLockRecoveryParts } from '../../services/account/app_lock_recovery';
import { AppLockService } from '../../services/account/app_lock_service';
import { AuthService } from '../../services/account/auth_service';
import { DeviceService } from '../../services/account/device_service';
import { UserProfileService } from '../../services/profile/user_profile_service';
import { TestApiServer } from '../../test_support/api_server';
import { tempPlatform } from '../../test_support/temp_platform';
import { AppLockGate, preloadUnlockLayer } from './app_lock_gate';

describe('the app lock gate', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  // The time the lock service reads, in milliseconds. Tests move it by hand, so time spent away
  // needs no real waiting.
  let now: number;
  let lock: AppLockService;
  let server: TestApiServer;
  let auth: AuthService;
  let wipes: number;
  // Held in a variable and called through a closure in parts, so a test can swap in a failing wipe
  // even after the gate is rendered.
  let wipe: () => Promise<void>;
  let messages: string[];

  // Handed to the gate as a function, so lock and auth are read when it is called. Of the data
  // stores only appState is observed, through wipe; the others are stubs that succeed at once.
  const parts = (): AppLockRecoveryParts => ({
    lock,
    auth,
    appState: { clearAllData: () => wipe() },
    backups: { deleteAllBackups: async () => undefined },
    memos: { clearAll: async () => undefined },
    wishlist: { clearAll: async () => undefined },
    profile: { clearPersonalData: async () => undefined },
  });

  beforeEach(async () => {
    AppLocale.applyLocaleCode('en');
    p = await tempPlatform();
    now = Date.UTC(2026, 11, 27, 10, 0, 0);
    lock = new AppLockService({ nowMs: () => now, iterations: 1000 });
    // Started before the client is set up, because the client takes its origin from the running
    // server.
    server = await new TestApiServer().start();
    const client = new ApiClient({ origins: () => [server.origin] });
    await client.init();
    auth = new AuthService({ client: () => client, device: () => new DeviceService(() => client), profile: () => new UserProfileService() });
    messages = [];
    // Messages are read where the root's message bar would show them, once the layer is gone.
    appScaffoldMessengerKey.currentState = { showSnackBar: (request: string | { message: string }) => void messages.push(typeof request === 'string' ? request : request.message) } as unknown as ScaffoldMessenger;
    wipes = 0;
    wipe = async () => {
      wipes++;
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    // Unmounts the gate first, so that no component is still using the server or the platform when
    // they are taken down below.
    cleanup();
    vi.restoreAllMocks();
    appScaffoldMessengerKey.currentState = null;
    await server.stop();
    // Waits for preference writes still under way, so that none of them lands after the temporary
    // platform is cleaned up.
    await p.preferences.whenWritten();
    await p.cleanup();
  });

  /** The lock turned on with PIN 123456 (and biometrics when asked), then a fresh start of the service. */
  const lockedStart = async (withBiometric = false) => {
    // Set before the lock is turned on, since enabling with biometrics needs a device that offers
    // them.
    p.biometrics.available = withBiometric;
    p.biometrics.kinds = withBiometric ? ['unknown'] : [];
    // A separate instance turns the lock on. The lock under test shares no memory with it and
    // learns of the PIN only from what was stored, as after a restart of the app, so it starts out
    // locked.
    const first = new AppLockService({ nowMs: () => now, iterations: 1000 });
    await first.init();
    await first.enableWithPin('123456', withBiometric);
    await lock.init();
  };

  const show = async () => {
    // With the layer's code loaded beforehand, tests can query the pad right after show instead of
    // waiting for a lazy load.
    await preloadUnlockLayer();
    render(
      <AppLockGate lock={lock} recoveryParts={parts}>
        <input data-testid="app-field" defaultValue="" />
      </AppLockGate>,
    );
    // An empty async act lets effects and already resolved promises run, and applies their state
    // updates before the test goes on.
    await act(async () => undefined);
  };
  // The zero timeout fires after the queued promise callbacks, so short async chains finish inside
  // act. Longer work, such as a PIN check, may need more than this one turn, which is why tests
  // wait for its outcome with waitFor.
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
  const press = async (digits: string) => {
    for (const d of digits) {
      // One act for each digit, so that the pad renders again before the next key is pressed, as
      // it would for a real finger.
      await act(async () => {
        fireEvent.click(screen.getByTestId(`pin-key-${d}`));
      });
    }
    await settle();
  };
  // Uses queryBy, which gives null instead of throwing, so that tests can also assert that the
  // layer is gone.
  const layer = () => screen.queryByTestId('unlock-layer');
  // Throws when the pad is not on screen, so call it only while the layer is up.
  const dots = () => Number(screen.getByTestId('pin-dots').getAttribute('data-filled'));
  const error = () => screen.getByTestId('unlock-error').textContent;

  it('with the lock off shows only the app, and time away records nothing', async () => {
    await lock.init();
    await show();
    expect(layer()).toBeNull();
    act(() => p.lifecycle.pause());
    // A minute is longer than the 40 seconds that lock the app again in a later test, so the
    // missing layer here is down to the lock being off.
    now += 60_000;
    act(() => p.lifecycle.resume());
    expect(layer()).toBeNull();
  });

  it('hides the app behind the cover from the first frame, before the layer\'s code may be in', async () => {
    await lockedStart();
    // Renders directly instead of through show: with no preload and no awaited act, the checks
    // right below see the first render. The cover has to be there by then, while the pad itself
    // may arrive later and is awaited with findByTestId.
    render(
      <AppLockGate lock={lock} recoveryParts={parts}>
        <input data-testid="app-field" defaultValue="" />
      </AppLockGate>,
    );
    expect(screen.getByTestId('app-lock-guarded').getAttribute('data-locked')).toBe('true');
    expect(screen.getByTestId('app-lock-guarded').style.visibility).toBe('hidden');
    expect(screen.getByTestId('app-lock-layer')).toBeTruthy();
    expect(await screen.findByTestId('unlock-layer')).toBeTruthy();
    expect(screen.getByTestId('pin-dots')).toBeTruthy();
  });

  it('covers the app from the start; a wrong PIN says so, the right one shows the app as it was', async () => {
    await lockedStart();
    await show();
    expect(layer()).not.toBeNull();
    expect(screen.getByTestId('app-lock-guarded').getAttribute('data-locked')).toBe('true');
    const field = screen.getByTestId('app-field') as HTMLInputElement;
    // The input is uncontrolled, so this text lives only in its DOM node. It survives to the end
    // of the test only if the gate keeps the app mounted while it is hidden; a remount would bring
    // back the empty default.
    field.value = 'kept';

    await press('111111');
    await vi.waitFor(() => expect(error()).toBe('Incorrect PIN'));
    expect(dots()).toBe(0);
    expect(p.systemUi.heavyImpacts).toBe(1);
    // Deleting with no digits keeps the message; a digit clears it.
    await act(async () => void fireEvent.click(screen.getByTestId('pin-delete')));
    expect(error()).toBe('Incorrect PIN');
    await press('1');
    expect([error(), dots()]).toEqual(['', 1]);
    // Takes the single digit away again, so that the six pressed next make up the whole PIN on
    // their own.
    await act(async () => void fireEvent.click(screen.getByTestId('pin-delete')));
    expect(dots()).toBe(0);

    await press('123456');
    await vi.waitFor(() => expect(layer()).toBeNull());
    expect((screen.getByTestId('app-field') as HTMLInputElement).value).toBe('kept');
  });

  it('counts down a wait on the pad after the fifth wrong PIN', async () => {
    await lockedStart();
    await show();
    for (let i = 0; i < 5; i++) {
      await press('000000');
      // Each wrong PIN ends with the haptic; the next one is typed after it.
      await vi.waitFor(() => expect(p.systemUi.heavyImpacts).toBe(i + 1));
    }
    // The full 30 seconds are still shown because the test's clock has not moved since the fifth
    // wrong PIN.
    await vi.waitFor(() => expect(error()).toBe('Too many wrong PINs. Try again in 0:30'));
    expect(screen.getByTestId('pin-key-1').hasAttribute('disabled')).toBe(true);
    // The forgot-PIN way stays open during the wait.
    expect(screen.getByTestId('unlock-forgot').hasAttribute('disabled')).toBe(false);
  });

  it('asks for biometrics once by itself after the first frame; a cancel leaves the pad ready', async () => {
    await lockedStart(true);
    // Drops any prompt made while the lock was being turned on, so that only the gate's own
    // requests are counted.
    p.biometrics.prompts.length = 0;
    p.biometrics.nextAnswer = 'cancel';
    await show();
    // Frame callbacks run only when the test flushes them, so this proves that the prompt waits
    // for a frame and does not come with the render.
    expect(p.biometrics.prompts).toEqual([]);
    act(() => p.frames.flushFrames());
    await settle();
    expect(p.biometrics.prompts).toEqual(['Unlock Wendru']);
    // Three more frames after the cancel must not bring the prompt back; otherwise the user could
    // never get to the pad.
    act(() => p.frames.flushFrames(3));
    await settle();
    expect(p.biometrics.prompts).toHaveLength(1);
    expect(layer()).not.toBeNull();
    expect(screen.getByTestId('pin-key-1').hasAttribute('disabled')).toBe(false);
    // The button asks again, and a verified user is let in.
    p.biometrics.nextAnswer = true;
    await act(async () => void fireEvent.click(screen.getByTestId('unlock-biometric')));
    await vi.waitFor(() => expect(layer()).toBeNull());
  });

  // The two cases lie on either side of the time allowed away: 10 seconds leaves the app open, 40
  // seconds covers it again.
  it.each([
    [10_000, false],
    [40_000, true],
  ])('after %i ms in the background, locked again: %s', async (away, locked) => {
    await lockedStart();
    await show();
    await press('123456');
    await vi.waitFor(() => expect(layer()).toBeNull());
    act(() => p.lifecycle.pause());
    // The clock moves between pause and resume, so the lock measures exactly this span as time in
    // the background.
    now += away;
    act(() => p.lifecycle.resume());
    expect(layer() !== null).toBe(locked);
    // The six digits of the earlier unlock must not be left on the pad when it comes back.
    if (locked) expect(dots()).toBe(0);
  });

  describe('the forgot-PIN sheet', () => {
    // The sheet may appear only after some async work, hence findByTestId; the layer has to be
    // showing before this is called.
    const openSheet = async () => {
      await act(async () => void fireEvent.click(screen.getByTestId('unlock-forgot')));
      await screen.findByTestId('forgot-pin-sheet');
    };

    it('signed out offers only the wipe; confirmed, it clears and turns the lock off', async () => {
      await lockedStart();
      await show();
      await openSheet();
      expect(screen.getByTestId('forgot-pin-need-login').textContent).toBe('Sign in with an account password to use this option');
      expect(screen.queryByTestId('forgot-pin-account')).toBeNull();

      await act(async () => void fireEvent.click(screen.getByTestId('forgot-pin-wipe')));
      await act(async () => void fireEvent.click(await screen.findByTestId('wipe-confirm-cancel')));
      // Cancelling the confirmation wipes nothing and leaves the lock on. The sheet stays open
      // too, so its wipe button is pressed again below without reopening it.
      expect([wipes, lock.enabled]).toEqual([0, true]);

      await act(async () => void fireEvent.click(screen.getByTestId('forgot-pin-wipe')));
      await act(async () => void fireEvent.click(await screen.findByTestId('wipe-confirm-ok')));
      await vi.waitFor(() => expect(layer()).toBeNull());
      // The wipe ran exactly once, in spite of the cancelled first try, and one message was shown.
      expect([wipes, lock.enabled, messages]).toEqual([1, false, ['App lock disabled']]);
    });

    it('shows a failed wipe under the buttons and lets the user try again', async () => {
      await lockedStart();
      await show();
      await openSheet();
      // Replaced after the sheet is open; the gate still meets the failure because parts looks
      // wipe up at the time of the call.
      wipe = () => Promise.reject(new Error('disk full'));
      await act(async () => void fireEvent.click(screen.getByTestId('forgot-pin-wipe')));
      await act(async () => void fireEvent.click(await screen.findByTestId('wipe-confirm-ok')));
      await vi.waitFor(() => expect(screen.getByTestId('forgot-pin-error').textContent).toBe('Something went wrong. Please try again.'));
      // A failed wipe must not turn the lock off, or the data would still be there with nothing
      // guarding it.
      expect(lock.enabled).toBe(true);
      expect(screen.getByTestId('forgot-pin-wipe').hasAttribute('disabled')).toBe(false);
    });

    it('with a password account, a wrong password shows the server’s message and the right one opens the app', async () => {
      server.state.auth.addAccount({ email: null, phone: '13812345678', password: 'secret12', nickname: 'Ann' });
      // Signs in before the gate is shown, because the sheet offers the password way only to a
      // signed-in account; the signed-out test above finds no such section.
      expect(await auth.login('13812345678', 'secret12')).toBe(true);
      await lockedStart();
      await show();
      await openSheet();
      expect(screen.getByTestId('forgot-pin-account')).toBeTruthy();

      await act(async () => void fireEvent.click(screen.getByTestId('forgot-pin-recover')));
      // Pressed with the field still empty, the button brings up a request for the password in the
      // error line.
      expect(screen.getByTestId('forgot-pin-error').textContent).toBe('Account password');

      fireEvent.change(screen.getByTestId('forgot-pin-password'), { target: { value: 'nope-nope' } });
      await act(async () => void fireEvent.click(screen.getByTestId('forgot-pin-recover')));
      await vi.waitFor(() => expect(screen.getByTestId('forgot-pin-error').textContent).not.toBe(''), { timeout: 10_000 });
      expect(lock.enabled).toBe(true);
      // The rejected password stays in the field, so the user can correct it instead of typing it
      // all again.
      expect((screen.getByTestId('forgot-pin-password') as HTMLInputElement).value).toBe('nope-nope');

      fireEvent.change(screen.getByTestId('forgot-pin-password'), { target: { value: 'secret12' } });
      await act(async () => void fireEvent.click(screen.getByTestId('forgot-pin-recover')));
      await vi.waitFor(() => expect(layer()).toBeNull(), { timeout: 10_000 });
      // Recovery by password turns the lock off but keeps the session and the data: still signed
      // in, and no wipes.
      expect([lock.enabled, auth.signedIn, wipes, messages]).toEqual([false, true, 0, ['App lock disabled']]);
      expect(server.requestsTo('/auth/login').map((r) => (r.body as { account: string }).account)).toContain('13812345678');
    });
  });
});
