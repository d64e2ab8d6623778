import type {LocaleHolder} from '@/localization/locale_holder';
import type {AppPlatform} from '@/platform/package_info_types';
import type {UploadFile} from '@/platform/upload_files_types';

import type {HttpClient, HttpRequest, HttpResponse} from './http_client';

/** What the top layers stamp on every request besides the token. */
export interface ClientEnvironment {
  readonly platform: AppPlatform;
  readonly localeHolder: LocaleHolder;
}

/** The top layer for calls without a user: the language and user-agent headers. */
export class AnonymousClient implements HttpClient {
  private appName = 'Markavo';
  private appVersion = '?';
  private buildNumber = '?';

  constructor(
    protected readonly inner: HttpClient,
    protected readonly environment: ClientEnvironment,
  ) {
    environment.platform.packageInfo().then(
      (info) => {
        this.appName = info.appName ?? this.appName;
        this.appVersion = info.version ?? this.appVersion;
        this.buildNumber = info.buildNumber ?? this.buildNumber;
      },
      () => {
        // Without package information the initial values stay.
      },
    );
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const {platform, localeHolder} = this.environment;
    request.headers.set('accept-language', localeHolder.locale?.languageCode ?? 'en');
    request.headers.set(
      platform.userAgentHeader,
      `${this.appName} (${platform.osName}) Client ${this.appVersion} (${this.buildNumber})`,
    );
    return this.inner.send(request);
  }

  openUpload(uri: string): Promise<UploadFile | undefined> {
    return this.inner.openUpload(uri);
  }

  close(): void {
    this.inner.close();
  }
}
