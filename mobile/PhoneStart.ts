// The phone page's first script, kept small: the page itself draws the start-up card (see
// index.html), this script fills its badges and, once the container is ready, loads the
// application (PhoneBuild: knockout, the platform layers, the start-up chain, the data and
// the screens), whose start-up screen then takes the card's place.
import { RootElementId } from '../Common/Components/RootElement';
import { CONFIGURATION, ENVIRONMENT, shortVersionText } from '../Common/Configuration';
import { BrowserContainer } from '../platform/container/PhoneContainer';
import { poolFolder } from '../platform/fileSystem/FileSystem.browser';
import { completeIdentityAnswer, oidcSettings } from '../platform/identity/IdentityPlugin.browser';
import { DatabaseLocation } from './DataSources/DatabaseSchema';
import type { MobileApplication } from './MobileApplication';

/**
 * The page's own start-up card while the application's script loads. A failed load shows
 * its cause and the Login button, which tries again.
 */
export class StartUpCard {
  private readonly root: ParentNode;

  constructor(doc: Document = document) {
    this.root = doc.getElementById(RootElementId) ?? doc;
  }

  private part(name: string): HTMLElement | null {
    return this.root.querySelector<HTMLElement>(`[data-test="${name}"]`);
  }

  private text(name: string, text: string): void {
    const element = this.part(name);
    if (element) element.textContent = text;
  }

  showBadges(environment: string, version: string): void {
    this.text('badge-environment', environment);
    this.text('badge-version', version);
  }

  loading(): void {
    this.text('startup-message', 'Loading application...');
    this.part('startup-error')?.setAttribute('hidden', '');
    this.part('login')?.setAttribute('hidden', '');
    this.part('please-wait')?.removeAttribute('hidden');
  }

  failed(failure: unknown, retry: () => void): void {
    const error = failure instanceof Error ? failure : null;
    this.text('startup-message', 'An error occurred during initialization:');
    this.text('error-code', error?.name ?? 'Error');
    this.text('error-message', error?.message ?? String(failure));
    this.part('startup-error')?.removeAttribute('hidden');
    this.part('please-wait')?.setAttribute('hidden', '');
    const login = this.part('login');
    if (!login) return;
    login.removeAttribute('hidden');
    login.onclick = () => {
      login.onclick = null;
      this.loading();
      retry();
    };
  }
}

/** The application's script, loaded once the container is ready. */
export type LoadApplication = () => Promise<typeof import('./PhoneBuild')>;

export interface PhoneStartOptions {
  loadApplication?: LoadApplication;
  /**
   * After a failed load: the page keeps a failed script as failed, so trying again means
   * loading the page again.
   */
  tryAgain?: () => void;
}

/** Starts the phone build; false when the page is the identity provider's answer, which it hands over instead. */
export function startPhoneBuild(started: (application: MobileApplication) => void = () => undefined, options: PhoneStartOptions = {}): boolean {
  const { loadApplication = () => import('./PhoneBuild'), tryAgain = () => window.location.reload() } = options;
  const redirectUri = CONFIGURATION?.mobileRedirectUri ?? window.location.href.split(/[?#]/)[0];
  // Loaded in the identity provider's window or hidden frame with its answer: hand it over and stop.
  if (CONFIGURATION?.authority && completeIdentityAnswer(oidcSettings(CONFIGURATION.authority, CONFIGURATION.mobileClientId ?? '', redirectUri))) return false;
  const card = new StartUpCard(document);
  card.showBadges(ENVIRONMENT ?? '', shortVersionText());
  const container = new BrowserContainer(document, window, poolFolder(DatabaseLocation));
  container.onDeviceReady(() => {
    document.body.dataset.started = 'mobile';
    loadApplication().then(
      (phone) => started(phone.startPhoneApplication(container, redirectUri)),
      (failure: unknown) => {
        console.error(failure);
        card.failed(failure, tryAgain);
      },
    );
  });
  return true;
}
