import type { AxiosDefaults, AxiosInstance, CreateAxiosDefaults } from 'axios';

type Verb = 'get' | 'delete' | 'post' | 'put' | 'patch' | 'request';

/**
 * The REST client's calls, with axios itself fetched and made on the first of them: nothing
 * before the sign-in page sends a request, and axios is most of the client's weight.
 */
export class HttpClient implements Pick<AxiosInstance, Verb> {
  /** The axios client, once made. */
  loaded: AxiosInstance | null = null;
  private making: Promise<AxiosInstance> | null = null;

  constructor(
    private readonly settings: CreateAxiosDefaults,
    private readonly make: (settings: CreateAxiosDefaults) => Promise<AxiosInstance>,
  ) {}

  /** The settings of the requests to come: those the client is made with, until it is. */
  get defaults(): AxiosDefaults | CreateAxiosDefaults {
    return this.loaded?.defaults ?? this.settings;
  }

  /** The axios client, made on the first call. */
  client(): Promise<AxiosInstance> {
    return (this.making ??= this.make(this.settings).then(
      (client) => (this.loaded = client),
      (error: unknown) => {
        // A failed fetch is tried again with the next request.
        this.making = null;
        throw error;
      },
    ));
  }

  readonly get = ((...args: Parameters<AxiosInstance['get']>) =>
    this.client().then((c) => c.get(...args))) as AxiosInstance['get'];
  readonly delete = ((...args: Parameters<AxiosInstance['delete']>) =>
    this.client().then((c) => c.delete(...args))) as AxiosInstance['delete'];
  readonly post = ((...args: Parameters<AxiosInstance['post']>) =>
    this.client().then((c) => c.post(...args))) as AxiosInstance['post'];
  readonly put = ((...args: Parameters<AxiosInstance['put']>) =>
    this.client().then((c) => c.put(...args))) as AxiosInstance['put'];
  readonly patch = ((...args: Parameters<AxiosInstance['patch']>) =>
    this.client().then((c) => c.patch(...args))) as AxiosInstance['patch'];
  readonly request = ((...args: Parameters<AxiosInstance['request']>) =>
    this.client().then((c) => c.request(...args))) as AxiosInstance['request'];
}
