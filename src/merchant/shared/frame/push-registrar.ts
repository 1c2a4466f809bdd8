import { foregroundTextOf, routeForPushData, type PushMessage, type PushMessaging } from '@/core/push-messaging';
import { AppLocalizationsEn, lookupAppLocalizations, type AppLocalizations } from '@/ui/app-localizations';
import type { PushRegistration } from './push-registration';
import type { Messenger } from './snack-bar';

/** Goes to an app route; `replace` takes the place of the current location instead of adding one. */
export type PushNavigate = (route: string, options: { readonly replace: boolean }) => void;

export type PushSession = { readonly pushEnabled: boolean; readonly languageCode: string };
export type PushApi = { registerPushToken(device: { token: string; platform: string; locale: string }): Promise<void> };

const ignore = () => undefined;

function textsFor(languageCode: string): AppLocalizations {
  try {
    return lookupAppLocalizations(languageCode);
  } catch {
    // A stored language the app has no texts for reads as English, as the rest of the app does.
    return AppLocalizationsEn;
  }
}

/**
 * Registers the device for push messages and wires taps and foreground messages to the app. Each of the three
 * acts at most once per run, and none acts when the messaging service is unavailable.
 */
export class PushRegistrar implements PushRegistration {
  #attempted = false;
  #tapsWired = false;
  #foregroundWired = false;

  constructor(
    private readonly messaging: PushMessaging | undefined,
    private readonly session: () => PushSession,
    private readonly api: () => PushApi,
  ) {}

  get isAvailable(): boolean {
    return this.messaging !== undefined;
  }

  /** Asks for permission and registers the device's token with the platform; never fails. */
  async ensureRegistered(): Promise<void> {
    const messaging = this.messaging;
    if (messaging === undefined || this.#attempted) return;
    // The switch is read before the attempt counts, so turning push on later in the run still registers.
    if (!this.session().pushEnabled) return;
    this.#attempted = true;
    try {
      if ((await messaging.requestPermission()) === 'denied') return;
      const token = await messaging.getToken();
      if (token) await this.register(token);
      messaging.onTokenRefresh((fresh) => {
        if (this.session().pushEnabled) void this.register(fresh);
      }, ignore);
    } catch {
      // Push registration is background work: a failed attempt ends quietly and is not repeated this run.
    }
  }

  /** Opens the page a tapped notification names, for the tap that opened the app and every later one. */
  wireTapRouting(navigate: PushNavigate): void {
    const messaging = this.messaging;
    if (messaging === undefined || this.#tapsWired) return;
    this.#tapsWired = true;
    const open = (message: PushMessage) => {
      const route = routeForPushData(message.data);
      if (route !== undefined) navigate(route, { replace: true });
    };
    messaging.getInitialMessage().then((message) => {
      if (message !== undefined) open(message);
    }, ignore);
    try {
      messaging.onMessageOpenedApp(open, ignore);
    } catch {
      // Without the stream the app still opens; taps just land where the app was.
    }
  }

  /** Shows messages that arrive while the app is open on the root snack-bar host, with "View" when they lead somewhere. */
  wireForeground(messengerKey: { readonly current: Messenger | null }, navigate: PushNavigate): void {
    const messaging = this.messaging;
    if (messaging === undefined || this.#foregroundWired) return;
    this.#foregroundWired = true;
    messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }).catch(ignore);
    const show = (message: PushMessage) => {
      const text = foregroundTextOf(message);
      if (text === '') return;
      const route = routeForPushData(message.data);
      // The session's language, not the page's: the notice speaks to the signed-in merchant.
      const texts = textsFor(this.session().languageCode);
      const host = messengerKey.current;
      if (host === null) return;
      if (route === undefined) {
        host.showSnackBar({ message: text, maxLines: 3 });
        return;
      }
      host.showSnackBar({
        message: text,
        maxLines: 3,
        persistent: true,
        action: { label: texts.view, onClick: () => navigate(route, { replace: false }) },
      });
    };
    try {
      messaging.onMessage(show, ignore);
    } catch {
      // Foreground messages are a convenience; without the stream they are simply not shown.
    }
  }

  private async register(token: string): Promise<void> {
    try {
      await this.api().registerPushToken({ token, platform: 'android', locale: this.session().languageCode });
    } catch {
      // Not retried: the next start registers again.
    }
  }
}
