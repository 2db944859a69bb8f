// The three hooks of a client's interceptor: request steps, reply and transport error. A wrapper
// is attached to one client; the hooks pass the request, reply or error on by returning or throwing.
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { getBaseUrl } from '../RvBaseUrl';
import { rvRequestStepError } from '../RvTransportError';
import { runRequestSteps, RV_BASE_PROFILE, type RvRequestProfile } from './RvRequestSteps';

export abstract class RvInterceptorsWrapper {
  /** Where this client puts the login phone and the access token. */
  protected readonly profile: RvRequestProfile = RV_BASE_PROFILE;
  /** Whether this wrapper writes replies and errors to the debug log. */
  protected readonly handlesReplies: boolean = false;

  /** Completes the request; a step that fails ends the call as a transport error of the kind "other". */
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      return await runRequestSteps(config, this.profile);
    } catch (error) {
      throw rvRequestStepError(error, config);
    }
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  onError(error: AxiosError): Promise<never> {
    return Promise.reject(error);
  }

  /** The base URL of the stored gateway environment. */
  getBaseUrl(): Promise<string> {
    return getBaseUrl();
  }

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    if (this.handlesReplies) {
      client.interceptors.response.use(
        (response) => this.onResponse(response),
        (error: AxiosError) => this.onError(error),
      );
    }
  }
}
