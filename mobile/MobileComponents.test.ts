// @vitest-environment happy-dom
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { ApplicationComponentName } from '../Common/Components/ApplicationComponent';
import { SynchronizationComponentName } from './Components/SynchronizationComponent';
import { MobileInitializationComponentName, registerMobileComponents } from './MobileComponents';

/**
 * Knockout reports an unknown component as null through its callback; the promise lets a case
 * await either outcome.
 */
const definition = (name: string) => new Promise<ko.components.Component | null>((resolve) => ko.components.get(name, (d) => resolve(d ?? null)));

describe('the phone build components', () => {
  // Runs while the cases are being collected, so the start-up screen and the screen loader are in
  // place before the first one.
  registerMobileComponents();

  it('registers the start-up screen at once and a later screen when it is first asked for', async () => {
    expect(ko.components.isRegistered(MobileInitializationComponentName)).toBe(true);
    // Must come before the definition is asked for, since that request loads and registers the
    // screens.
    expect(ko.components.isRegistered(SynchronizationComponentName)).toBe(false);
    const screen = await definition(SynchronizationComponentName);
    expect(screen?.template?.length).toBeGreaterThan(0);
    expect(typeof screen?.createViewModel).toBe('function');
    // The same load also registers the shell's components, though only the synchronisation screen
    // was requested.
    expect(ko.components.isRegistered(ApplicationComponentName)).toBe(true);
  });

  it('a name that no script registers stays unknown', async () => {
    expect(await definition('no-such-screen')).toBeNull();
  });
});
