/** The platform host used when the build names none: the fake platform on this machine. */
export const defaultPlatformHost = 'http://127.0.0.1:8787';

const apiPath = '/api/mobile/v1';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

export type ApiEnvOptions = {
  /** A production build talks to the platform over https only (a loopback host excepted). */
  readonly production?: boolean;
};

/** The platform's addresses, built from the host setting (scheme, host and port only). */
export class ApiEnv {
  /** The mobile API's base address: the host followed by "/api/mobile/v1". */
  readonly baseUrl: string;
  private publicBase: string | undefined;

  constructor(host: string, options: ApiEnvOptions = {}) {
    this.baseUrl = checkedOrigin(host, options.production ?? false) + apiPath;
  }

  /** The host's "/api" root, for store closure, brand images and map tiles. */
  get publicBaseUrl(): string {
    this.publicBase ??= this.baseUrl.replace(/\/mobile\/v1\/?$/, '');
    return this.publicBase;
  }

  /** The platform's own map-tile address template, with {z}, {x} and {y} left to fill in. */
  get tileUrlTemplate(): string {
    return `${this.publicBaseUrl}/map/tiles/{z}/{x}/{y}.png`;
  }
}

function checkedOrigin(host: string, production: boolean): string {
  const text = host.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The platform host setting "${host}" is not an address such as https://platform.example.mv`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The platform host setting "${host}" must start with https://`);
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new Error(`The platform host setting "${host}" must name only the scheme, host and port`);
  }
  // Tokens and sales go over this connection: a production build never sends them in the clear.
  // A loopback host never leaves the machine, which is how the production build is tested.
  if (production && url.protocol !== 'https:' && !loopbackHosts.has(url.hostname)) {
    throw new Error(`The platform host setting "${host}" must use https in a production build`);
  }
  return url.origin;
}
