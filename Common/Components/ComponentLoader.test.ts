// @vitest-environment happy-dom
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  kebabCase,
  registerComponent,
  setViewFetcher,
  setViewHost,
  templateLoader,
  viewAddress,
  type ViewAnswer,
} from './ComponentLoader';
import { AbstractComponent } from './AbstractComponent';
import { notifications, setNotificationCenter } from '../Notifications';

describe('component names', () => {
  // Both case replacements in kebabCase are needed. "HTMLPreview" has no lower-case letter before
  // a capital, so only the second one splits it, giving "HTML-Preview". "Card2Item" is split by
  // the first, which counts a digit like a lower-case letter.
  it.each([
    ['EstimateWizard', 'estimate-wizard'],
    ['JobSearchDialog', 'job-search-dialog'],
    ['HTMLPreview', 'html-preview'],
    ['Card2Item', 'card2-item'],
    ['already-kebab', 'already-kebab'],
    ['mobileStartUp', 'mobile-start-up'],
  ])('%s registers as %s', (name, expected) => {
    expect(kebabCase(name)).toBe(expected);
  });
});

describe('where a view is fetched from', () => {
  const view = 'Common/Estimate/Components/Wizard.html';
  // The directory is filled in although the Windows branch builds its address from the package
  // name alone, so the expected addresses below do not contain it.
  const windows = { platformId: 'windows', applicationDirectory: 'ms-appx-web:///' };

  // DEBUG, LOCAL and PROD have no entry in the suffix table and so give the bare name. The
  // undefined row triggers the default parameter of viewAddress, so its result comes from the
  // configured ENVIRONMENT.
  it.each([
    ['TRAIN', 'BrivantaMobileTraining'],
    ['DEV', 'BrivantaMobileDev'],
    ['TEST', 'BrivantaMobileTest'],
    ['PROD', 'BrivantaMobile'],
    ['DEBUG', 'BrivantaMobile'],
    ['LOCAL', 'BrivantaMobile'],
    [undefined, 'BrivantaMobile'],
  ])('on Windows under %s from the package %s', (environment, name) => {
    expect(viewAddress(view, windows, environment)).toBe(`ms-appx-web://${name}/www/scripts/views/${view}`);
  });

  it('in another phone container from its application directory', () => {
    // The directory already ends with a slash, so "www/" is joined on directly. The environment
    // plays no part on this path.
    expect(viewAddress(view, { platformId: 'android', applicationDirectory: 'file:///android_asset/' }, 'PROD')).toBe(
      `file:///android_asset/www/scripts/views/${view}`,
    );
  });

  it('in the browser from the site root', () => {
    // An explicit null selects the browser path; leaving the argument out would use the host
    // stored by setViewHost instead.
    expect(viewAddress(view, null, 'PROD')).toBe(`/scripts/views/${view}`);
  });
});

/**
 * The text lets a test tell that the template was not only inserted but also bound to an instance
 * of this class.
 */
class Probe extends AbstractComponent {
  text = ko.observable('from the model');
}

/**
 * Defaults to a successful HTML answer, so a test states only what differs.
 */
function answer(partial: Partial<ViewAnswer>): ViewAnswer {
  return { ok: true, statusText: 'OK', contentType: 'text/html', body: '', ...partial };
}

describe('loading views', () => {
  let fetched: string[];

  beforeEach(() => {
    fetched = [];
    // With no host stored, loadTemplate builds browser addresses starting with /scripts/views/.
    setViewHost(null);
    setNotificationCenter(null);
    // Silences the console and also serves as the spy that the missing-view test checks.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    setViewFetcher(null);
    setNotificationCenter(null);
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  // Knockout fills the element asynchronously, so callers must wait for the content rather than
  // read it straight after mounting.
  function mount(component: string): HTMLElement {
    const host = document.createElement('div');
    host.setAttribute('data-bind', `component: '${component}'`);
    document.body.appendChild(host);
    ko.applyBindings({}, host);
    return host;
  }

  it('the view loader is asked first, before knockout\'s own', () => {
    // Importing the module installs the loader. Knockout takes the first loader's non-null answer,
    // so the place in the list matters.
    expect(ko.components.loaders[0]).toBe(templateLoader);
  });

  it('a component whose template names a view file is built from the fetched file', async () => {
    setViewFetcher(async (address) => {
      fetched.push(address);
      return answer({ body: '<p class="probe" data-bind="text: text"></p>' });
    });
    // Registrations last for the whole file and knockout refuses a name twice, so each test
    // registers a name of its own.
    const name = registerComponent('LoaderProbe', Probe, { viewName: 'e2e/probe.html' });
    const host = mount(name);
    await vi.waitFor(() => expect(host.querySelector('.probe')?.textContent).toBe('from the model'));
    expect(fetched).toEqual(['/scripts/views/e2e/probe.html']);
    ko.cleanNode(host);
  });

  it('an inline template is not fetched', async () => {
    setViewFetcher(async (address) => {
      fetched.push(address);
      return answer({});
    });
    const name = registerComponent('InlineProbe', Probe, '<i class="inline" data-bind="text: text"></i>');
    const host = mount(name);
    // For a string template the view loader answers null, which passes the request on to
    // knockout's default loader.
    await vi.waitFor(() => expect(host.querySelector('.inline')).not.toBeNull());
    expect(fetched).toEqual([]);
    ko.cleanNode(host);
  });

  it('a view that cannot be fetched shows one error naming its address, and the component stays empty', async () => {
    // The fetcher resolves with ok false rather than rejecting, so the failure carries a status
    // text and a body to show.
    setViewFetcher(async () => answer({ ok: false, statusText: 'Not Found', contentType: 'text/plain', body: 'no such file' }));
    const name = registerComponent('MissingProbe', Probe, { viewName: 'e2e/missing.html' });
    const host = mount(name);
    await vi.waitFor(() => expect(notifications()!.visible).toHaveLength(1));
    const [shown] = notifications()!.visible;
    expect(shown.kind).toBe('error');
    expect(shown.title).toBe("Unable to load view '/scripts/views/e2e/missing.html'");
    expect(shown.message).toBe('Not Found no such file');
    expect(shown.sticky).toBe(false);
    // On failure the loader never calls knockout's callback, so no template arrives and nothing is
    // rendered.
    expect(host.innerHTML).toBe('');
    expect(console.error).not.toHaveBeenCalled();
    ko.cleanNode(host);
  });

  it('a failure body is shown only when it is plain text', async () => {
    // Same kind of failure, but the type is text/html, so the message keeps the status text and
    // drops the markup.
    setViewFetcher(async () => answer({ ok: false, statusText: 'Server Error', contentType: 'text/html', body: '<h1>oops</h1>' }));
    const name = registerComponent('HtmlFailureProbe', Probe, { viewName: 'e2e/broken.html' });
    mount(name);
    await vi.waitFor(() => expect(notifications()!.visible).toHaveLength(1));
    expect(notifications()!.visible[0].message).toBe('Server Error');
  });
});
