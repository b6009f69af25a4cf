import type { BaseInterceptor } from './base_interceptor';
import type { BaseOptions } from './http_types';

/** The registration of one back end's client: its base options and its own hooks. */
export interface DioConfig {
  name: string;
  options: BaseOptions;
  interceptors: BaseInterceptor[];
}
