/*
 * Checks how the phone container's state reaches the application object: onDeviceReady connects
 * the events to flags, takes the online flag from the current network type and only then calls the
 * bind callback. The events are fired by hand on a scriptable container. Other cases cover telling
 * an iPad by platform and model together, and the flags that hold back background synchronisation.
 */
import { describe, expect, it } from 'vitest';
import { BrowserContainer, isIpadDevice, phoneContainer, ScriptableContainer, setPhoneContainer } from '../platform/container/PhoneContainer';
import { onDeviceReady } from './DeviceReady';
import { MobileApplication } from './MobileApplication';

describe('the device-ready handler', () => {
  it('hands the container over to the screens', () => {
    const container = new ScriptableContainer();
    try {
      onDeviceReady(container, () => undefined);
      expect(phoneContainer()).toBe(container);
    } finally {
      setPhoneContainer(null);
    }
  });

  it.each([
    ['ios', 'iPad13,4', true],
    ['ios', 'iPad', true],
    ['ios', 'iPhone15,2', false],
    ['android', 'iPad13,4', false],
    ['ios', null, false],
  ])('a %s container with the model %s is an iPad: %s', (platform, model, ipad) => {
    expect(isIpadDevice(platform, { model, version: null, manufacturer: null, uuid: null })).toBe(ipad);
  });

  it('a page in a browser is never an iPad of the container', () => {
    expect(new BrowserContainer({} as Document, {} as Window).isIpad()).toBe(false);
  });

  it('a device that starts without a connection is offline before any event', () => {
    const container = new ScriptableContainer();
    // Set before the handler runs, since it reads the network type once at start-up; no offline
    // event is fired here.
    container.network = 'none';
    const bound: MobileApplication[] = [];
    const app = onDeviceReady(container, (a) => bound.push(a));
    expect(app.isOnline()).toBe(false);
    expect(bound).toEqual([app]);
  });

  it('each container event sets its one flag; repeats change nothing', () => {
    const container = new ScriptableContainer();
    const app = onDeviceReady(container, () => undefined);
    const flags = () => [app.isOnline(), app.isPaused(), app.isDisabled()];
    expect(flags()).toEqual([true, false, false]);
    const changes: boolean[] = [];
    // Knockout notifies subscribers of a primitive value only when it changes, so two pauses and
    // one resume leave just true, false.
    app.isPaused.subscribe((v) => changes.push(v));
    container.fire('pause');
    container.fire('pause');
    expect(flags()).toEqual([true, true, false]);
    container.fire('resume');
    container.fire('offline');
    container.fire('disable');
    expect(flags()).toEqual([false, false, true]);
    container.fire('online');
    container.fire('enabled');
    expect(flags()).toEqual([true, false, false]);
    expect(changes).toEqual([true, false]);
  });

  it('a database upload or a run under way stops the background from syncing, online and awake', () => {
    const app = new MobileApplication();
    expect(app.canPerformSync()).toBe(true);
    app.isDatabaseUploading(true);
    expect(app.canPerformSync()).toBe(false);
    // Lowered again so that the next refusal can come only from the run under way.
    app.isDatabaseUploading(false);
    app.syncHandler.inProgress(true);
    expect(app.canPerformSync()).toBe(false);
  });
});
