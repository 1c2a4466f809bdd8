import type { PushMessaging } from '@/core/push-messaging';
import type { PushApi, PushNavigate, PushRegistrar, PushSession } from './push-registrar';
import type { Messenger } from './snack-bar';

/** Push registration and routing as screens and the app's root use them. */
export interface PushRegistration {
  /** Whether this run can receive push messages at all. */
  readonly isAvailable: boolean;
  /** Asks for permission and registers the device's token with the platform; never fails. */
  ensureRegistered(): Promise<void>;
  /** Opens the page a tapped notification names, for the tap that opened the app and every later one. */
  wireTapRouting(navigate: PushNavigate): void;
  /** Shows messages that arrive while the app is open on the root snack-bar host. */
  wireForeground(messengerKey: { readonly current: Messenger | null }, navigate: PushNavigate): void;
}

type RegistrarModule = { readonly PushRegistrar: typeof PushRegistrar };

/**
 * Push registration whose code (and the messaging service's) is fetched on first use: the app's root wires the
 * routing once its first frame is up, so the first load does not carry it. Calls made while it loads run, in order,
 * once it has. Without a messaging service push is unavailable and nothing is ever fetched; code that cannot load
 * leaves push out until a later call loads it, as a failed registration does.
 */
export class DeferredPushRegistrar implements PushRegistration {
  #loading: Promise<PushRegistration | undefined> | undefined;

  constructor(
    private readonly openMessaging: (() => Promise<PushMessaging | undefined>) | undefined,
    private readonly session: () => PushSession,
    private readonly api: () => PushApi,
    private readonly loadRegistrar: () => Promise<RegistrarModule> = () => import('./push-registrar'),
  ) {}

  get isAvailable(): boolean {
    return this.openMessaging !== undefined;
  }

  async ensureRegistered(): Promise<void> {
    await (await this.#registrar())?.ensureRegistered();
  }

  wireTapRouting(navigate: PushNavigate): void {
    void this.#registrar().then((registrar) => registrar?.wireTapRouting(navigate));
  }

  wireForeground(messengerKey: { readonly current: Messenger | null }, navigate: PushNavigate): void {
    void this.#registrar().then((registrar) => registrar?.wireForeground(messengerKey, navigate));
  }

  #registrar(): Promise<PushRegistration | undefined> {
    const open = this.openMessaging;
    if (open === undefined) return Promise.resolve(undefined);
    return (this.#loading ??= Promise.all([open(), this.loadRegistrar()]).then(
      ([messaging, code]) => new code.PushRegistrar(messaging, this.session, this.api),
      () => {
        this.#loading = undefined;
        return undefined;
      },
    ));
  }
}
